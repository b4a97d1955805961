// Test support: one demo backend for a test file, started at its top with the given accounts signed
// in and closed after its tests, and requests to it as the client makes them.
import { afterAll } from 'vitest';
import { buildServer, type DemoServer, type DemoServerOptions } from '../app';
import { demoUser } from '../shared/state';
import { testClient, type Reply, type Session } from './test_client';

export interface Account {
  username: string;
  password: string;
}

/** The journey account `index` (1 …), seeded like the demo user in test mode. */
export const journeyAccount = (index: number): Account => ({
  username: String(Number(demoUser.username) + index),
  password: demoUser.password,
});

export interface SignedInBackend {
  server: DemoServer;
  /** The accounts' sessions, in the order given. */
  sessions: Session[];
  /** Posts an operation's form fields as the session (the first account's unless given). */
  post(
    path: string,
    fields?: Record<string, string | number>,
    session?: Session,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  /** Posts an operation's form fields without a session. */
  signedOut(path: string, fields?: Record<string, string | number>): Promise<Reply>;
}

export async function signedInBackend(
  options: DemoServerOptions,
  ...accounts: Account[]
): Promise<SignedInBackend> {
  const server = await buildServer(options);
  afterAll(() => server.app.close());
  const client = testClient(server);
  const sessions: Session[] = [];
  for (const { username, password } of accounts) sessions.push(await client.signIn(username, password));
  const asText = (fields: Record<string, string | number>) =>
    Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, String(value)]));
  return {
    server,
    sessions,
    post: (path, fields = {}, session = sessions[0], headers = {}) =>
      client.post(path, asText(fields), session, headers),
    signedOut: (path, fields = {}) => client.post(path, asText(fields)),
  };
}
