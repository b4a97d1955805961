// The coins a learner earns for what they did, each paid once: a book's game once for the book
// served that day, a reading and a share once per book and day (the works and shares themselves
// are all kept).
import { localDay } from '../shared/local_day';
import { CoinReason, type DemoState } from '../shared/state';

export const readingRewardCoins = 5;
export const gameRewardCoins = 5;
/** The coins of a share: the reward "分享金币 +10" names. */
export const shareRewardCoins = 10;

const schema = `
CREATE TABLE IF NOT EXISTS game_rewards (
  user_id INTEGER NOT NULL REFERENCES users(id),
  chapter_id TEXT NOT NULL,
  day TEXT NOT NULL,
  paid INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, chapter_id, day)
);
CREATE TABLE IF NOT EXISTS reading_rewards (
  user_id INTEGER NOT NULL REFERENCES users(id),
  chapter_id TEXT NOT NULL,
  day TEXT NOT NULL,
  -- the work that earned it
  work_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, chapter_id, day)
);
CREATE TABLE IF NOT EXISTS share_rewards (
  user_id INTEGER NOT NULL REFERENCES users(id),
  chapter_id TEXT NOT NULL,
  day TEXT NOT NULL,
  PRIMARY KEY (user_id, chapter_id, day)
);
`;

export class CoinRewards {
  constructor(private readonly state: DemoState) {
    state.db.exec(schema);
  }

  /** The book's data was served to the user: its game may pay its reward, once that day. */
  bookServed(userId: number, chapterId: string, now = Date.now()): void {
    this.state.db
      .prepare('INSERT OR IGNORE INTO game_rewards (user_id, chapter_id, day) VALUES (?, ?, ?)')
      .run(userId, chapterId, localDay(new Date(now)));
  }

  /** Pays the reward of a game served and not yet paid; false when there is none. */
  payGame(userId: number, now = Date.now()): boolean {
    const db = this.state.db;
    return db.transaction(() => {
      const open = db
        .prepare<[number], { rowid: number }>(
          'SELECT rowid FROM game_rewards WHERE user_id = ? AND paid = 0 ORDER BY rowid LIMIT 1',
        )
        .get(userId);
      if (!open) return false;
      db.prepare('UPDATE game_rewards SET paid = 1 WHERE rowid = ?').run(open.rowid);
      this.state.addCoins(userId, gameRewardCoins, CoinReason.game, now);
      return true;
    })();
  }

  /** Pays the work the reading reward of its book unless one was paid that day; whether it paid. */
  payReading(userId: number, chapterId: string, workId: number, now = Date.now()): boolean {
    return this.payOncePerBookAndDay(
      'INSERT OR IGNORE INTO reading_rewards (user_id, chapter_id, day, work_id) VALUES (?, ?, ?, ?)',
      [userId, chapterId, localDay(new Date(now)), workId],
      () => this.state.addCoins(userId, readingRewardCoins, CoinReason.reading, now),
    );
  }

  /** Pays a share of a work of the book unless a share of the book was paid that day; whether it paid. */
  payShare(userId: number, chapterId: string, now = Date.now()): boolean {
    return this.payOncePerBookAndDay(
      'INSERT OR IGNORE INTO share_rewards (user_id, chapter_id, day) VALUES (?, ?, ?)',
      [userId, chapterId, localDay(new Date(now))],
      () => this.state.addCoins(userId, shareRewardCoins, CoinReason.share, now),
    );
  }

  /** Marks the book's day by the insert and pays when that mark is new, in one transaction. */
  private payOncePerBookAndDay(insert: string, values: (string | number)[], pay: () => void): boolean {
    const db = this.state.db;
    return db.transaction(() => {
      if (db.prepare(insert).run(...values).changes === 0) return false;
      pay();
      return true;
    })();
  }

  /** Forgets which rewards the user was paid, so they are paid again (test routes). */
  forget(userId: number): void {
    this.state.db.prepare('DELETE FROM game_rewards WHERE user_id = ?').run(userId);
    this.state.db.prepare('DELETE FROM reading_rewards WHERE user_id = ?').run(userId);
    this.state.db.prepare('DELETE FROM share_rewards WHERE user_id = ?').run(userId);
  }

  /** Whether the work earned the reading reward. */
  rewardedWork(workId: number): boolean {
    return !!this.state.db.prepare('SELECT 1 FROM reading_rewards WHERE work_id = ?').get(workId);
  }
}
