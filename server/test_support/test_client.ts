// Test support: requests to a demo backend as the client makes them, with its request key.
import forge from 'node-forge';
import type { DemoServer } from '../app';

export interface Session {
  id: number;
  token: string;
}

export interface Reply {
  code: number;
  obj?: unknown;
  msg: string;
}

export function testClient(server: DemoServer) {
  const publicKey = forge.pki.publicKeyFromPem(server.keys.publicPem) as forge.pki.rsa.PublicKey;
  // The padding is random, so one text gives a different key on each call; a test can judge the
  // backend's answer to a key, not compare keys.
  const encrypt = (text: string) =>
    forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));

  async function post(
    path: string,
    fields: Record<string, string> = {},
    session?: Session,
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    // With a session the key holds id, token and the current time. The request for an SMS code
    // comes before sign-in and holds the time alone; other calls without a session send an empty
    // key.
    const key = session
      ? encrypt(`userId=${session.id}&token=${session.token}&time=${Date.now()}`)
      : path === '/base/getValidCode'
        ? encrypt(`time=${Date.now()}`)
        : '';
    // The caller's headers are spread last, so a test can replace the key, the token or the
    // content type.
    const reply = await server.app.inject({
      method: 'POST',
      url: `/vlm${path}`,
      headers: {
        key,
        token: session?.token ?? '',
        'content-type': 'application/x-www-form-urlencoded',
        ...headers,
      },
      payload: new URLSearchParams(fields).toString(),
    });
    return reply.json() as Reply;
  }

  async function signIn(username: string, password: string): Promise<Session> {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/vlm/base/userLogin',
      payload: { username, password, type: 3 },
    });
    const obj = reply.json().obj as Session | undefined;
    // Throwing here shows the backend's answer at once, instead of a later failure on a missing
    // token.
    if (!obj) throw new Error(`sign-in of ${username} failed: ${reply.body}`);
    return { id: obj.id, token: obj.token };
  }

  return { encrypt, post, signIn };
}
