// The demo backend's lasting state in an embedded SQLite database: accounts, sessions, works,
// coins, collections and favourite songs. A file keeps it across restarts; ":memory:" (the tests) forgets it with
// the process. A new database is seeded with the demo user.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export interface DemoUser {
  id: number;
  username: string;
  password: string;
  realname: string;
  avar: string;
  vipUser: boolean;
  evaluate: number;
  createDate: number;
  /** 0 while the child's profile is still to be filled in, 1 once it is. */
  perfectFlag: number;
  sex?: string;
  birthday?: string;
}

export const demoUser: DemoUser = {
  id: 10001,
  username: '13800138000',
  password: 'demo1234',
  realname: '小维',
  avar: '',
  vipUser: true,
  evaluate: 1,
  createDate: Date.UTC(2026, 0, 5),
  perfectFlag: 1,
};

/** The demo reviewer of published plans: an account like the demo user's that holds the reviewer right. */
export const reviewerUser: DemoUser = {
  ...demoUser,
  id: 10101,
  username: '13700137000',
  password: 'review1234',
  realname: '审核老师',
};

/** Accounts like the demo user's, one per parallel end-to-end journey, in test mode only. */
export const journeyAccountCount = 8;

const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL,
  realname TEXT NOT NULL,
  avar TEXT NOT NULL,
  vip_user INTEGER NOT NULL,
  evaluate INTEGER NOT NULL,
  create_date INTEGER NOT NULL,
  perfect_flag INTEGER NOT NULL,
  sex TEXT,
  birthday TEXT,
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  reading_level INTEGER,
  campus_textbook TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  started_at INTEGER NOT NULL,
  ended INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_of_user ON sessions(user_id, ended);
CREATE TABLE IF NOT EXISTS works (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  chapter_id TEXT NOT NULL,
  type INTEGER NOT NULL,
  plan_id INTEGER,
  combined_score INTEGER NOT NULL,
  exercise_list TEXT NOT NULL,
  idempotency_key TEXT,
  finished_at INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, idempotency_key)
);
CREATE TABLE IF NOT EXISTS show_stars (
  task_student_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  level INTEGER NOT NULL,
  PRIMARY KEY (task_student_id, user_id)
);
CREATE TABLE IF NOT EXISTS work_shares (
  work_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  shares INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS coins (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  coins INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS coin_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL,
  type INTEGER NOT NULL,
  up_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS coin_ledger_of_user ON coin_ledger(user_id, id);
CREATE TABLE IF NOT EXISTS collect_themes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS song_favourites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  song_id TEXT NOT NULL,
  UNIQUE (user_id, song_id)
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
-- the last id each kind of row was given, so an id of a deleted row is never given again
CREATE TABLE IF NOT EXISTS id_counters (
  name TEXT PRIMARY KEY,
  last INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS collect_books (
  theme_id INTEGER NOT NULL REFERENCES collect_themes(id),
  book_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (theme_id, book_id)
);
`;

/** The first work id, so work ids never look like user or book ids. */
const firstWorkId = 60001;
/** Ended sessions are kept this long, so an older device still hears that it was signed out. */
const endedSessionKeepMs = 30 * 86_400_000;

interface UserRow {
  id: number;
  username: string;
  password: string;
  realname: string;
  avar: string;
  vip_user: number;
  evaluate: number;
  create_date: number;
  perfect_flag: number;
  sex: string | null;
  birthday: string | null;
}

function userOf(row: UserRow): DemoUser {
  return {
    id: row.id,
    username: row.username,
    password: row.password,
    realname: row.realname,
    avar: row.avar,
    vipUser: row.vip_user === 1,
    evaluate: row.evaluate,
    createDate: row.create_date,
    perfectFlag: row.perfect_flag,
    ...(row.sex === null ? {} : { sex: row.sex }),
    ...(row.birthday === null ? {} : { birthday: row.birthday }),
  };
}

export type SessionStatus = { userId: number; active: boolean } | undefined;

/** The sessions by token; a user has at most one active session. */
export class SessionTable {
  constructor(
    private readonly db: Database.Database,
    private readonly endOlderSessions = true,
  ) {}

  /** The user of an active session. */
  get(token: string): number | undefined {
    const row = this.db
      .prepare<[string], { user_id: number }>('SELECT user_id FROM sessions WHERE token = ? AND ended = 0')
      .get(token);
    return row?.user_id;
  }

  status(token: string): SessionStatus {
    const row = this.db
      .prepare<[string], { user_id: number; ended: number }>(
        'SELECT user_id, ended FROM sessions WHERE token = ?',
      )
      .get(token);
    return row && { userId: row.user_id, active: row.ended === 0 };
  }

  /** Makes the token the user's one active session, ending any older one. */
  set(token: string, userId: number, now = Date.now()): void {
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM sessions WHERE ended = 1 AND started_at < ?')
        .run(now - endedSessionKeepMs);
      if (this.endOlderSessions) {
        this.db.prepare('UPDATE sessions SET ended = 1 WHERE user_id = ? AND ended = 0').run(userId);
      }
      this.db
        .prepare('INSERT OR REPLACE INTO sessions (token, user_id, started_at, ended) VALUES (?, ?, ?, 0)')
        .run(token, userId, now);
    })();
  }

  /** A new session token for the user. */
  start(userId: number): string {
    const token = randomBytes(16).toString('hex');
    this.set(token, userId);
    return token;
  }

  /** The number of active sessions. */
  get size(): number {
    return (
      this.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM sessions WHERE ended = 0').get()?.n ?? 0
    );
  }

  clear(): void {
    this.db.prepare('DELETE FROM sessions').run();
  }
}

/** What a line of the coin ledger records: 1 a reading, 3 the picture game, 4 a sign-in, 6 a share, 10 goods. */
export const CoinReason = { reading: 1, game: 3, signIn: 4, share: 6, goods: 10 } as const;
export type CoinReason = (typeof CoinReason)[keyof typeof CoinReason];

export interface CoinLine {
  id: number;
  amount: number;
  type: number;
  upTime: number;
}

export interface NewUser {
  username: string;
  password: string;
  createDate: number;
}

export class DemoState {
  readonly sessions: SessionTable;
  private readonly deletionListeners: ((userId: number) => void)[] = [];

  constructor(
    readonly db: Database.Database,
    endOlderSessions = true,
  ) {
    this.sessions = new SessionTable(db, endOlderSessions);
  }

  /** Every account, in id order: a snapshot. */
  get users(): DemoUser[] {
    return this.db.prepare<[], UserRow>('SELECT * FROM users ORDER BY id').all().map(userOf);
  }

  userById(id: number | undefined): DemoUser | undefined {
    if (id === undefined) return undefined;
    const row = this.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
    return row && userOf(row);
  }

  userByName(username: string | undefined): DemoUser | undefined {
    if (username === undefined) return undefined;
    const row = this.db.prepare<[string], UserRow>('SELECT * FROM users WHERE username = ?').get(username);
    return row && userOf(row);
  }

  insertUser(user: DemoUser): void {
    this.db
      .prepare(
        `INSERT INTO users (id, username, password, realname, avar, vip_user, evaluate, create_date, perfect_flag, sex, birthday)
         VALUES (@id, @username, @password, @realname, @avar, @vipUser, @evaluate, @createDate, @perfectFlag, @sex, @birthday)`,
      )
      .run({
        ...user,
        vipUser: user.vipUser ? 1 : 0,
        sex: user.sex ?? null,
        birthday: user.birthday ?? null,
      });
  }

  /** A new account without a password and with the child's profile still to fill in; its id is new. */
  createUser(username: string, now = Date.now()): DemoUser {
    return this.db.transaction(() => {
      const largest =
        this.db.prepare<[], { id: number | null }>('SELECT max(id) AS id FROM users').get()?.id ?? 0;
      const counted =
        this.db.prepare<[], { last: number }>("SELECT last FROM id_counters WHERE name = 'users'").get()
          ?.last ?? 0;
      const user: DemoUser = {
        id: Math.max(largest, counted) + 1,
        username,
        password: '',
        realname: '',
        avar: '',
        vipUser: false,
        evaluate: 1,
        createDate: now,
        perfectFlag: 0,
      };
      this.db
        .prepare(
          "INSERT INTO id_counters (name, last) VALUES ('users', ?) ON CONFLICT(name) DO UPDATE SET last = excluded.last",
        )
        .run(user.id);
      this.insertUser(user);
      return user;
    })();
  }

  updateProfile(id: number, profile: { realname: string; sex: string; birthday: string }): void {
    this.db
      .prepare('UPDATE users SET realname = ?, sex = ?, birthday = ?, perfect_flag = 1 WHERE id = ?')
      .run(profile.realname, profile.sex, profile.birthday, id);
  }

  setVip(id: number, vip: boolean): void {
    this.db.prepare('UPDATE users SET vip_user = ? WHERE id = ?').run(vip ? 1 : 0, id);
  }

  /** Changes the profile fields given, each already checked. */
  updateFields(
    id: number,
    fields: { realname?: string; sex?: string; birthday?: string; evaluate?: number },
  ): void {
    const columns = (['realname', 'sex', 'birthday', 'evaluate'] as const).filter(
      (name) => fields[name] !== undefined,
    );
    if (columns.length === 0) return;
    // the column names come from the list above, never from the request
    this.db
      .prepare(`UPDATE users SET ${columns.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`)
      .run({ ...fields, id });
  }

  addFeedback(id: number, content: string, now = Date.now()): void {
    this.db
      .prepare('INSERT INTO feedback (user_id, content, sent_at) VALUES (?, ?, ?)')
      .run(id, content, now);
  }

  feedbackOf(id: number): string[] {
    return this.db
      .prepare<[number], { content: string }>('SELECT content FROM feedback WHERE user_id = ? ORDER BY id')
      .all(id)
      .map((row) => row.content);
  }

  /** The number of works the user submitted. */
  worksOf(id: number): number {
    return (
      this.db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM works WHERE user_id = ?').get(id)
        ?.n ?? 0
    );
  }

  /** Hears of each deleted account, after its rows are gone, to drop what it keeps of it elsewhere. */
  onUserDeleted(listener: (userId: number) => void): void {
    this.deletionListeners.push(listener);
  }

  /**
   * Removes the account and every row kept of it in one transaction: the rows of every table that
   * refer to it, and in turn the rows that refer to those (another user's join of its plan, a
   * request about one of its orders), then the stars others gave its works.
   */
  deleteUser(id: number): void {
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM show_stars WHERE task_student_id IN (SELECT id FROM works WHERE user_id = ?)')
        .run(id);
      this.deleteRows('users', 'id = ?', id);
    })();
    for (const listener of this.deletionListeners) listener(id);
  }

  /** Deletes the rows of the table that meet the condition, after the rows that refer to them. */
  private deleteRows(table: string, condition: string, id: number): void {
    // table and column names come from the database's own catalogue, the condition from this class
    for (const child of this.referencesTo(table)) {
      this.deleteRows(
        child.table,
        `"${child.from}" IN (SELECT "${child.to}" FROM "${table}" WHERE ${condition})`,
        id,
      );
    }
    this.db.prepare(`DELETE FROM "${table}" WHERE ${condition}`).run(id);
  }

  /** The tables with a foreign key to the table, and its columns. */
  private referencesTo(table: string): { table: string; from: string; to: string }[] {
    const tables = this.db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all();
    return tables.flatMap(({ name }) =>
      this.db
        .prepare<[string], { table: string; from: string; to: string }>(
          'SELECT "table", "from", "to" FROM pragma_foreign_key_list(?)',
        )
        .all(name)
        .filter((key) => key.table === table)
        .map((key) => ({ table: name, from: key.from, to: key.to })),
    );
  }

  /** The reading level the user set, 1 to 30; none before they set one. */
  readingLevelOf(id: number): number | undefined {
    return (
      this.db
        .prepare<[number], { reading_level: number | null }>('SELECT reading_level FROM users WHERE id = ?')
        .get(id)?.reading_level ?? undefined
    );
  }

  setReadingLevel(id: number, level: number): void {
    this.db.prepare('UPDATE users SET reading_level = ? WHERE id = ?').run(level, id);
  }

  /** The textbook on the user's campus shelf; none while it is empty. */
  campusTextbookOf(id: number): string | undefined {
    return (
      this.db
        .prepare<[number], { campus_textbook: string | null }>(
          'SELECT campus_textbook FROM users WHERE id = ?',
        )
        .get(id)?.campus_textbook ?? undefined
    );
  }

  /** Puts a textbook on the user's campus shelf, or empties it (none). */
  setCampusTextbook(id: number, textbookId: string | undefined): void {
    this.db.prepare('UPDATE users SET campus_textbook = ? WHERE id = ?').run(textbookId ?? null, id);
  }

  setAvatar(id: number, avar: string): void {
    this.db.prepare('UPDATE users SET avar = ? WHERE id = ?').run(avar, id);
  }

  setPassword(id: number, password: string): void {
    this.db
      .prepare('UPDATE users SET password = ?, failed_logins = 0, locked_until = 0 WHERE id = ?')
      .run(password, id);
  }

  /** Until when the account refuses sign-ins; 0 when it does not. */
  lockedUntil(id: number): number {
    return (
      this.db
        .prepare<[number], { locked_until: number }>('SELECT locked_until FROM users WHERE id = ?')
        .get(id)?.locked_until ?? 0
    );
  }

  /** Counts a wrong password; the account locks once `limit` have come in a row. Returns the count. */
  countFailedLogin(id: number, limit: number, lockMs: number, now = Date.now()): number {
    return this.db.transaction(() => {
      this.db.prepare('UPDATE users SET failed_logins = failed_logins + 1 WHERE id = ?').run(id);
      const failed =
        this.db
          .prepare<[number], { failed_logins: number }>('SELECT failed_logins FROM users WHERE id = ?')
          .get(id)?.failed_logins ?? 0;
      if (failed >= limit) {
        this.db
          .prepare('UPDATE users SET failed_logins = 0, locked_until = ? WHERE id = ?')
          .run(now + lockMs, id);
      }
      return failed;
    })();
  }

  clearFailedLogins(id: number): void {
    this.db.prepare('UPDATE users SET failed_logins = 0, locked_until = 0 WHERE id = ?').run(id);
  }

  coinsOf(userId: number): number {
    return (
      this.db.prepare<[number], { coins: number }>('SELECT coins FROM coins WHERE user_id = ?').get(userId)
        ?.coins ?? 0
    );
  }

  /** Changes the balance and writes the ledger line in one step; a spending is a negative amount. */
  addCoins(userId: number, amount: number, reason: CoinReason, now = Date.now()): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO coins (user_id, coins) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET coins = coins + excluded.coins',
        )
        .run(userId, amount);
      this.db
        .prepare('INSERT INTO coin_ledger (user_id, amount, type, up_time) VALUES (?, ?, ?, ?)')
        .run(userId, amount, reason, now);
    })();
  }

  /** The user's ledger, newest first. */
  coinLines(userId: number, offset: number, limit: number): CoinLine[] {
    return this.db
      .prepare<[number, number, number], CoinLine>(
        'SELECT id, amount, type, up_time AS upTime FROM coin_ledger WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      )
      .all(userId, limit, offset);
  }

  close(): void {
    this.db.close();
  }
}

/** Adds a column that a database of an earlier version lacks; names and types are this module's own. */
function addMissingColumn(db: Database.Database, table: string, column: string, type: string): void {
  const columns = db.prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)').all(table);
  if (!columns.some((row) => row.name === column))
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
}

function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  // a database made before works had a finishing time
  addMissingColumn(db, 'works', 'finished_at', 'INTEGER NOT NULL DEFAULT 0');
  // and before the users' reading level and campus textbook lasted across restarts
  addMissingColumn(db, 'users', 'reading_level', 'INTEGER');
  addMissingColumn(db, 'users', 'campus_textbook', 'TEXT');
  if (!db.prepare('SELECT 1 FROM sqlite_sequence WHERE name = ?').get('works')) {
    db.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)').run('works', firstWorkId - 1);
  }
  return db;
}

export interface SeedOptions {
  /** Also the journey accounts: 13800138001… like the demo user, 13700137001… like the reviewer. */
  journeyAccounts?: boolean;
  /** A new sign-in ends the account's older session (the default). */
  endOlderSessions?: boolean;
}

/** Opens the database at the path (":memory:" by default), seeding the demo accounts it lacks. */
export function seedState(
  path = ':memory:',
  { journeyAccounts = false, endOlderSessions = true }: SeedOptions = {},
): DemoState {
  const state = new DemoState(openDatabase(path), endOlderSessions);
  const accounts = journeyAccounts ? journeyAccountCount : 1;
  for (const seed of [demoUser, reviewerUser]) {
    for (let index = 0; index < accounts; index++) {
      const account = { ...seed, id: seed.id + index, username: String(Number(seed.username) + index) };
      if (!state.userById(account.id) && !state.userByName(account.username)) state.insertUser(account);
    }
  }
  return state;
}
