// @vitest-environment node
// The rules a careful backend keeps about who may do what: each case states what an attacker or a
// second device tries and what the backend answers.
import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signRequest } from '../src/common/download/oss_signer';
import { lockedText, maxWrongPasswords, wrongPasswordText } from './accounts/accounts';
import { buildServer, operationBodyLimit, type DemoServer } from './app';
import { demoAddress } from './fixtures/mall_fixtures';
import { refundDelayMs, reviewWindowMs, shipDelayMs } from './mall/gold_mall';
import { maxJsonDepth, maxJsonKeys, maxJsonValues } from './shared/json_bounds';
import { maxFormParts } from './shared/multipart_form';
import { unreadableLinesText, unreadableText } from './shared/names';
import { objectSizeLimit, smallestObjectBytes, userQuotaBytes } from './books/object_storage';
import {
  accountQuotas,
  addressesQuotaText,
  plansQuotaText,
  workBytesQuotaText,
  worksQuotaText,
} from './shared/quotas';
import { findReadableBook } from './fixtures/readable_books';
import { allShelfSeries } from './fixtures/shelf_fixtures';
import { oversizedTakeText, scoreReportBytes } from './works/reading_submission';
import { gameRewardCoins, readingRewardCoins, shareRewardCoins } from './works/rewards';
import { setting } from './shared/settings';
import { maxWrongCodes, voidedCodeText } from './accounts/sms_codes';
import { CoinReason, demoUser, reviewerUser } from './shared/state';
import { testClient, type Session } from './test_support/test_client';

/**
 * Read from the setting, so the case on voided codes follows whatever code the backend is
 * configured with.
 */
const code = setting('DEMO_SMS_CODE');
const userB = { username: '13900139000', password: 'other5678' };
/**
 * Built from demoUser.id because `a` is not set until beforeEach runs. The second part of the key
 * is the owner's user id, which the rights cases rely on: A may read this key and B may not.
 * Submissions name the same object with a slash in front.
 */
const takeOfA = `2026/${demoUser.id}/0501/TS_a.aac`;
const bookPage = 'books/1001/page_01.png';
/** The demo book with a game (gameFlag 1); every other book has none. */
const gameBook = '3001';

let server: DemoServer;
let client: ReturnType<typeof testClient>;
let a: Session;
let b: Session;

// The counts and balances expected below assume a server without earlier works, coins or lockouts,
// so each test builds its own and signs both users in anew. The order matters: B's account and
// password must exist before B signs in, and A's id is needed as the owner of the take.
beforeEach(async () => {
  server = await buildServer();
  client = testClient(server);
  const made = server.state.createUser(userB.username);
  server.state.setPassword(made.id, userB.password);
  a = await client.signIn(demoUser.username, demoUser.password);
  b = await client.signIn(userB.username, userB.password);
  // Stored directly, without a signed request, so the cases start from a known object whatever the
  // upload rules say. Submissions can name it as a take of A.
  await server.objectStorage.data.put(takeOfA, {
    body: Buffer.from('take of A'),
    contentType: 'audio/aac',
    owner: a.id,
  });
});

// Reads `server` when it runs, so it closes the server a test has put in place of the first one,
// as signInsThrough does.
afterEach(() => server.app.close());

/**
 * Content-MD5 carries the digest in base64, not in hexadecimal.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('base64');

/**
 * Sends a storage request the way the client does: issues credentials for the session, signs
 * method, bucket, key and headers with them, and reduces the answer to its status and error code.
 * No session key is sent, so the signature alone tells the storage who asks.
 */
async function storage(
  session: Session,
  method: 'GET' | 'PUT',
  bucket: string,
  key: string,
  body?: string,
  extra: Record<string, string> = {},
) {
  const credentials = server.objectStorage.issue(session.id);
  // `extra` is spread after the default type, so an upload can name its own content type or add a
  // content-md5. The headers sent are those the signer returns; one added afterwards would not
  // have passed through the signing.
  const headers = await signRequest(
    { method, bucket, key, headers: method === 'PUT' ? { 'content-type': 'image/png', ...extra } : extra },
    {
      accessKeyId: credentials.accessKeyId,
      accessKeySecret: credentials.accessKeySecret,
      securityToken: credentials.securityToken,
      expiration: credentials.expiration,
    },
  );
  const response = await server.app.inject({ method, url: `/oss/${bucket}/${key}`, headers, payload: body });
  // An answer without a Code element gives an empty code, so a success compares as { status: 200,
  // code: '' }.
  return { status: response.statusCode, code: /<Code>(\w+)<\/Code>/.exec(response.body)?.[1] ?? '' };
}

/**
 * Looks into the store itself, past the access rules, so a case can see what a refused request
 * left behind. A missing bucket or object gives undefined.
 */
const stored = (bucket: string, key: string) =>
  server.objectStorage.bucket(bucket)?.get(key)?.body.toString();

describe('object storage rights', () => {
  // the request last, so the title formats the status and the code
  it.each([
    ['B reads A’s take', 403, 'AccessDenied', () => storage(b, 'GET', 'vlm-data', takeOfA)],
    ['B overwrites A’s take', 403, 'AccessDenied', () => storage(b, 'PUT', 'vlm-data', takeOfA, 'forged')],
    [
      'B writes into A’s folder',
      403,
      'AccessDenied',
      () => storage(b, 'PUT', 'vlm-data', `2026/${demoUser.id}/0501/new.aac`, 'x'),
    ],
    [
      'A writes outside any day folder',
      403,
      'AccessDenied',
      () => storage(a, 'PUT', 'vlm-data', `${demoUser.id}/TS_a.aac`, 'x'),
    ],
    [
      'A replaces a page picture of a book',
      403,
      'AccessDenied',
      () => storage(a, 'PUT', 'vlm-book', bookPage, '<svg/>'),
    ],
    [
      'A puts a body whose content-md5 is another’s',
      400,
      'InvalidDigest',
      () =>
        storage(a, 'PUT', 'vlm-data', `2026/${demoUser.id}/0501/TS_b.aac`, 'take', {
          'content-md5': md5('other'),
        }),
    ],
    ['A reads the own take', 200, '', () => storage(a, 'GET', 'vlm-data', takeOfA)],
    ['B reads a book page', 200, '', () => storage(b, 'GET', 'vlm-book', bookPage)],
    [
      'A puts a take with a matching content-md5',
      200,
      '',
      () =>
        storage(a, 'PUT', 'vlm-data', `2026/${demoUser.id}/0501/TS_c.aac`, 'take', {
          'content-md5': md5('take'),
        }),
    ],
  ])('%s: %i %s', async (_name, status, errorCode, run) => {
    // The rows hold functions because the table is built before beforeEach has set the server and
    // the sessions. The request is made here, when they exist.
    expect(await run()).toEqual({ status, code: errorCode });
  });

  it('leaves the objects it refused as they were', async () => {
    // The page's content is taken before the refused writes and compared after them. TS_b.aac did
    // not exist before, so for it "as it was" means undefined: a body that fails its digest must
    // not be kept, not even in part.
    const page = stored('vlm-book', bookPage);
    await storage(b, 'PUT', 'vlm-data', takeOfA, 'forged');
    await storage(a, 'PUT', 'vlm-book', bookPage, 'forged');
    await storage(a, 'PUT', 'vlm-data', `2026/${demoUser.id}/0501/TS_b.aac`, 'take', {
      'content-md5': md5('x'),
    });
    expect([stored('vlm-data', takeOfA), stored('vlm-book', bookPage)]).toEqual(['take of A', page]);
    expect(stored('vlm-data', `2026/${demoUser.id}/0501/TS_b.aac`)).toBeUndefined();
  });
});

describe('uploads are data, never pages', () => {
  /** A's upload of the bytes as the kind, opened by its signed address as anyone would. */
  async function uploadAndOpen(name: string, contentType: string, body: string) {
    // The upload is signed as A, but the address from presignedGet is opened with no key, token or
    // session, as a browser following a link would. The upload's status is not looked at here; had
    // it been refused, the comparison of the bodies below would fail.
    const key = `2026/${a.id}/0501/${name}`;
    await storage(a, 'PUT', 'vlm-data', key, body, { 'content-type': contentType });
    const reply = await server.app.inject({
      method: 'GET',
      url: server.objectStorage.presignedGet('vlm-data', key),
    });
    // `download` is true just for the exact value "attachment"; `body` tells whether the bytes
    // came back unchanged, since the protection lies in the headers and not in rewriting the
    // upload.
    return {
      type: reply.headers['content-type'],
      download: reply.headers['content-disposition'] === 'attachment',
      nosniff: reply.headers['x-content-type-options'],
      sandboxed: /\bsandbox\b/.test(String(reply.headers['content-security-policy'])),
      body: reply.body === body,
    };
  }

  // The columns are name, stored type, type sent, download, file name and body. Types a browser
  // would run or render as a page go out as application/octet-stream. An SVG keeps its type, so
  // that it still works as a picture, but is sent as a download. Takes, PNG pictures and PDFs open
  // in place. The .aac names of the first rows show that the declared type decides, not the
  // extension.
  it.each([
    ['a page', 'text/html', 'application/octet-stream', true, 'TS_page.aac', '<script>alert(1)</script>'],
    ['a script', 'text/javascript', 'application/octet-stream', true, 'TS_code.aac', 'alert(1)'],
    ['XML', 'application/xml; charset=utf-8', 'application/octet-stream', true, 'TS_x.aac', '<x/>'],
    ['an SVG picture', 'image/svg+xml', 'image/svg+xml', true, 'TS_pic.svg', '<svg onload="alert(1)"/>'],
    ['a take', 'audio/aac', 'audio/aac', false, 'TS_take.aac', 'take'],
    ['a picture', 'image/png', 'image/png', false, 'TS_pic.png', 'png'],
    ['a PDF', 'application/pdf', 'application/pdf', false, 'TS_doc.pdf', '%PDF-1.4'],
  ])('%s stored as %s goes out as %s, a download: %s', async (_name, stored, type, download, file, body) => {
    // nosniff and the sandbox are expected on every row, the harmless types included: without
    // nosniff a browser might guess another type from the bytes.
    expect(await uploadAndOpen(file, stored, body)).toEqual({
      type,
      download,
      nosniff: 'nosniff',
      sandboxed: true,
      body: true,
    });
  });

  it('answers a storage error as sandboxed XML whose address parts stay text', async () => {
    // The name is percent-encoded so that its slashes stay inside one path segment and the whole
    // text arrives as the bucket's name. No such bucket exists, hence the 404, and the decoded
    // name must not come back as an element of the XML answer.
    const reply = await server.app.inject({
      method: 'GET',
      url: `/oss/${encodeURIComponent('<x:script xmlns:x="http://www.w3.org/1999/xhtml">alert(1)</x:script>')}/k`,
    });
    expect(reply.body).not.toContain('<x:script');
    expect([reply.statusCode, reply.headers['x-content-type-options']]).toEqual([404, 'nosniff']);
    expect(reply.headers['content-security-policy']).toMatch(/\bsandbox\b/);
  });
});

describe('attempt limits and sessions', () => {
  // Posts directly because testClient's signIn throws on a refused sign-in, and here the refusal's
  // text is what matters.
  async function signInWith(passwordText: string) {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/vlm/base/userLogin',
      payload: { username: demoUser.username, password: passwordText, type: 3 },
    });
    return reply.json() as { code: number; msg: string };
  }

  it('locks the account after a few wrong passwords, the right one included', async () => {
    const answers: string[] = [];
    // The attempt that reaches the limit already hears the lock: with a limit of 5, four answers
    // would be the wrong-password text and the fifth the locked text. The attempts run one after
    // another, so the order of the answers is fixed.
    for (let attempt = 0; attempt < maxWrongPasswords; attempt++)
      answers.push((await signInWith('wrong')).msg);
    expect(answers).toEqual([...Array(maxWrongPasswords - 1).fill(wrongPasswordText), lockedText]);
    // The right password must get the same answer as a wrong one while the account is locked;
    // otherwise the lock would not stop further guessing.
    expect(await signInWith(demoUser.password)).toEqual({ code: 1, msg: lockedText });
  });

  it('counts only wrong passwords in a row', async () => {
    // Stays one attempt below the limit, signs in, and does the same again. With a limit of 5 that
    // makes eight wrong passwords in total, yet no lock, because the successful sign-in between
    // them starts the count anew.
    for (let attempt = 0; attempt < maxWrongPasswords - 1; attempt++) await signInWith('wrong');
    expect((await signInWith(demoUser.password)).code).toBe(0);
    for (let attempt = 0; attempt < maxWrongPasswords - 1; attempt++) await signInWith('wrong');
    expect((await signInWith(demoUser.password)).code).toBe(0);
  });

  it('voids an SMS code after a few wrong ones, so the right one no longer signs in', async () => {
    const mobile = '13712345678';
    await client.post('/base/getValidCode', { mobile, roletype: '11' });
    // A code sure to differ from the right one and still six digits long: 999999 becomes 0 and is
    // padded to "000000". A malformed code might be refused for its form and not be counted as a
    // wrong try.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const answers: string[] = [];
    for (let attempt = 0; attempt < maxWrongCodes; attempt++) {
      answers.push(
        (await client.post('/base/validLogin', { mobile, validcode: wrong, roletype: '11', type: '3' })).msg,
      );
    }
    // Just the last answer is compared: the try that reaches the limit tells that the code is
    // void.
    expect(answers.at(-1)).toBe(voidedCodeText);
    const late = await client.post('/base/validLogin', {
      mobile,
      validcode: code,
      roletype: '11',
      type: '3',
    });
    // The right code comes too late and is refused. No account may exist under the number either,
    // as neither the request for a code nor a failed try may create one.
    expect(late.code).toBe(1);
    expect(server.state.userByName(mobile)).toBeUndefined();
  });

  it('ends the older session with a new sign-in: its next request hears -2', async () => {
    // `a` was signed in by beforeEach, so this second sign-in of the same user makes it the older
    // session. B's request below shows that other users' sessions are untouched.
    const newer = await client.signIn(demoUser.username, demoUser.password);
    expect(await client.post('/user/selectMyCensus', {}, a)).toMatchObject({
      code: -2,
      msg: '账号在其他设备上登录',
    });
    expect((await client.post('/user/selectMyCensus', {}, newer)).code).toBe(0);
    expect((await client.post('/user/selectMyCensus', {}, b)).code).toBe(0);
  });

  const proxy = '10.0.0.2';
  /** The statuses of sign-ins arriving from the peer, each forwarding its client's address. */
  async function signInsThrough(trustedProxy: string | undefined, peer: string, clients: string[]) {
    // The limit and the trusted proxy are fixed when a server is built, so the shared server is
    // closed and replaced; afterEach closes the new one. `client`, `a` and `b` still belong to the
    // closed server and must not be used after this call.
    await server.app.close();
    server = await buildServer({ accountRequestsPerMinute: 3, trustedProxy });
    // A wrong user name or password is answered with status 200 and told in the body, so a 429
    // here comes from the request limit alone. The limit of 3 is low enough for five requests to
    // pass it.
    const answered: number[] = [];
    for (const client of clients) {
      const reply = await server.app.inject({
        method: 'POST',
        url: '/vlm/base/userLogin',
        remoteAddress: peer,
        // a visitor's own header first, then the client as the proxy saw it
        headers: { 'x-forwarded-for': `198.51.100.7, ${client}` },
        payload: { username: 'x', password: 'y' },
      });
      answered.push(reply.statusCode);
    }
    return answered;
  }
  const fiveClients = [1, 2, 3, 4, 5].map((client) => `203.0.113.${client}`);

  it.each([
    ['without a trusted proxy, one peer whatever it forwards', undefined, proxy, [200, 200, 200, 429, 429]],
    ['from the trusted proxy, each forwarded client', '10.0.0.0/24', proxy, [200, 200, 200, 200, 200]],
    ['from a peer that is not the trusted proxy', '10.0.0.0/24', '10.0.1.2', [200, 200, 200, 429, 429]],
    ['from the trusted proxy arriving as a mapped IPv4', proxy, `::ffff:${proxy}`, [200, 200, 200, 200, 200]],
  ])('limits sign-in requests per client address: %s', async (_name, trustedProxy, peer, statuses) => {
    expect(await signInsThrough(trustedProxy, peer, fiveClients)).toEqual(statuses);
  });

  it('counts an IPv6 client by its /64, whatever address of it a device picks', async () => {
    // Four of the five addresses share the prefix 2001:db8:1:2::/64: ::a, ffff::1, ::b and ::c.
    // The first three use up the limit of 3 and ::c is refused. The second address, in
    // 2001:db8:1:3::/64, has a count of its own. Counting full addresses would let a device pick a
    // new one for each try.
    const clients = ['2001:db8:1:2::a', '2001:db8:1:3::a', '2001:db8:1:2:ffff::1', '2001:db8:1:2::b'];
    expect(await signInsThrough(proxy, proxy, [...clients, '2001:db8:1:2::c'])).toEqual([
      200, 200, 200, 200, 429,
    ]);
  });

  it.each(['true', '1', 'proxy.example', '10.0.0.0/33', '10.0.0.1, *'])(
    'refuses to start with the trusted proxy "%s", which would believe any visitor or none',
    async (trustedProxy) => {
      // A bad value must stop the start and not be passed over: read too widely it would let
      // visitors choose the address they are counted under. Among the values are a prefix longer
      // than the 32 bits of IPv4 and a list with one good and one bad entry. The message begins
      // with the setting's name, so the operator knows what to correct.
      await expect(buildServer({ trustedProxy })).rejects.toThrow(/^DEMO_TRUSTED_PROXY: /);
    },
  );
});

describe('one work per submission', () => {
  // The same key as takeOfA, so the object is already stored when a submission names it.
  const take = `2026/${demoUser.id}/0501/TS_a.aac`;
  const submission = {
    chapterId: '1001',
    type: '0',
    combinedScore: '80',
    exerciseList: JSON.stringify([{ fileName: `/${take}` }]),
  };
  // An undefined key sends no header at all, which is a different case from an empty key.
  const submit = (key?: string) =>
    client.post(
      '/task/submitSelfRelease',
      submission,
      a,
      key === undefined ? {} : { 'idempotency-key': key },
    );
  // A user without an entry counts as 0 coins.
  const coinsOfA = () => server.submissions.coins.get(a.id) ?? 0;

  it('answers a repeated key with the first work and rewards the book once that day', async () => {
    const first = await submit('takes-1');
    // The whole reply must match, the work's id and the reward mark included, so that a client
    // retrying after a lost answer cannot tell the difference. The second key then makes a second
    // work, while the balance stays at one reward: the key decides about works, the day and the
    // book decide about coins.
    expect(await submit('takes-1')).toEqual(first);
    expect(server.submissions.works).toHaveLength(1);
    expect(coinsOfA()).toBe(readingRewardCoins);
    expect((await submit('takes-2')).obj).not.toBe(first.obj);
    expect(server.submissions.works).toHaveLength(2);
    expect(coinsOfA()).toBe(readingRewardCoins);
  });

  it('refuses the same key with another score or other takes, and records nothing more', async () => {
    const first = await submit('takes-1');
    // A key stands for one content. Answering a changed submission with the first work would tell
    // the user that the new score was saved when it was not, so the backend refuses it.
    const otherScore = await client.post(
      '/task/submitSelfRelease',
      { ...submission, combinedScore: '95' },
      a,
      {
        'idempotency-key': 'takes-1',
      },
    );
    // The file stays the same and just the score inside the take differs, so comparing file names
    // would not be enough to notice the change.
    const otherTakes = await client.post(
      '/task/submitSelfRelease',
      { ...submission, exerciseList: JSON.stringify([{ fileName: `/${take}`, combinedScore: 10 }]) },
      a,
      { 'idempotency-key': 'takes-1' },
    );
    expect([first.code, otherScore.msg, otherTakes.msg]).toEqual([
      0,
      '该请求已提交过其他作品，请重新提交',
      '该请求已提交过其他作品，请重新提交',
    ]);
    // One work with the first score: the refused calls neither added a work nor changed the one
    // there.
    expect(server.submissions.works.map((work) => work.combinedScore)).toEqual([80]);
  });

  it('keeps one user’s key apart from another’s', async () => {
    await submit('same');
    // B needs a take of its own here, put into the store first. The name is sent without a leading
    // slash, a form the backend takes as well.
    const own = `2026/${b.id}/0501/TS_b.aac`;
    await server.objectStorage.data.put(own, {
      body: Buffer.from('b'),
      contentType: 'audio/aac',
      owner: b.id,
    });
    const fromB = await client.post(
      '/task/submitSelfRelease',
      { ...submission, exerciseList: JSON.stringify([{ fileName: own }]) },
      b,
      { 'idempotency-key': 'same' },
    );
    expect(fromB.code).toBe(0);
    // Two works, A's and then B's, show that B was not handed A's answer although both sent the
    // key "same".
    expect(server.submissions.works.map((work) => work.userId)).toEqual([a.id, b.id]);
  });

  it('records every submission without a key, as before', async () => {
    await submit();
    await submit();
    expect(server.submissions.works).toHaveLength(2);
  });
});

/** B's signed GET of an object with credentials issued earlier. */
async function readWith(credentials: Record<string, string>, key: string) {
  // Unlike storage(), which issues new credentials for each call, this signs with ones the caller
  // has kept. That lets a case check whether credentials stop working once their account is gone.
  const headers = await signRequest(
    { method: 'GET', bucket: 'vlm-data', key, headers: {} },
    {
      accessKeyId: credentials.accessKeyId,
      accessKeySecret: credentials.accessKeySecret,
      securityToken: credentials.securityToken,
      expiration: credentials.expiration,
    },
  );
  const response = await server.app.inject({ method: 'GET', url: `/oss/vlm-data/${key}`, headers });
  // Gives the error code if the answer has one and otherwise the status as text, so a successful
  // read would show as "200".
  return /<Code>(\w+)<\/Code>/.exec(response.body)?.[1] ?? String(response.statusCode);
}

/** B with an order of the free goods and an after-sales request about it. */
async function orderWithReturn(session: Session) {
  // The coins are credited through addCoins, which takes a reason, so the later comparison of
  // balance and ledger still holds for a user prepared this way.
  server.state.addCoins(session.id, 500, CoinReason.signIn);
  const order = (await orderFor(session, '501')).obj as { id: number };
  return client.post(
    '/goods/addReturn',
    { orderId: String(order.id), type: '1', reason: '卖家未发货', mark: '', flag: '0' },
    session,
  );
}

/** The bytes a PNG starts with: enough for the avatar route to take it as one. */
const pngBytes = Buffer.from('89504e470d0a1a0a0000', 'hex');
/**
 * A complete address the backend accepts. Cases spread it and change one field, so a refusal can
 * be put down to that field. Province, city and area must belong together, as the region is
 * checked against an area list.
 */
const addressForm = {
  name: '王小维',
  phone: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '一号',
  type: '0',
};

/** An order of the goods to the user's first address, with the headers given. */
async function orderFor(session: Session, goodsId: string, headers: Record<string, string> = {}) {
  // An order needs the id of a stored address. One is added if the list is empty, and the list is
  // then read again to learn its id. The order's own reply is returned unchecked, because several
  // callers expect a refusal.
  const addresses = (await client.post('/goods/addressList', {}, session)).obj as { id: number }[];
  if (addresses.length === 0) {
    await client.post(
      '/goods/addAddress',
      {
        name: '李四',
        phone: '13900139000',
        province: '北京市',
        city: '北京市',
        area: '东城区',
        address: '一号',
        type: '1',
      },
      session,
    );
  }
  const [address] = (await client.post('/goods/addressList', {}, session)).obj as { id: number }[];
  return client.post('/goods/addOrder', { goodsId, addressId: String(address.id) }, session, headers);
}

/**
 * A function and not a constant, because `b` is not set until beforeEach has signed the user in.
 */
const ownTakeOfB = () => `2026/${b.id}/0501/TS_b.aac`;
const coinsOf = (session: Session) => server.state.coinsOf(session.id);
/**
 * Rebuilds the balance from the single ledger lines instead of asking coinsOf, so the two can be
 * checked against each other.
 */
const ledgerSum = (userId: number) =>
  server.state.coinLines(userId, 0, 10_000).reduce((sum, line) => sum + line.amount, 0);

/** A reading of book 1001 with the given takes (each uploaded first), without a key. */
async function reading(
  session: Session,
  takes: string[],
  fields: Record<string, string> = {},
  takeFields: Record<string, unknown> = {},
) {
  // Uploading first makes sure that a refusal is not about a missing object. For takeOfA this
  // replaces the content stored by beforeEach. The owner is the session's user, whatever id the
  // key contains.
  for (const take of takes) {
    await server.objectStorage.data.put(take, {
      body: Buffer.from('take'),
      contentType: 'audio/aac',
      owner: session.id,
    });
  }
  // `takeFields` go into each take, `fields` into the form. `fields` is spread last, so a case can
  // replace even the finished exerciseList with a text of its own. Without an idempotency key,
  // repeated calls count as separate submissions.
  return client.post(
    '/task/submitSelfRelease',
    {
      chapterId: '1001',
      type: '0',
      combinedScore: '80',
      exerciseList: JSON.stringify(takes.map((take) => ({ fileName: `/${take}`, ...takeFields }))),
      ...fields,
    },
    session,
  );
}

/** A plan of the user's with one book on its first day, ready to publish; its id as text. */
async function planWithBook(session: Session, name = '每天一本') {
  // Three steps that depend on one another: the new plan gives the id, the plan's day list gives
  // the id of the first day, and the book is added to that day. A plan made with day "1" has such
  // a first day.
  const planId = String(
    ((await client.post('/book/addReadPlan', { name, day: '1' }, session)).obj as { id: number }).id,
  );
  const days = (
    await client.post('/book/planChapterList', { planId, pageNo: '0', pageSize: '15', type: '2' }, session)
  ).obj as { id: number }[];
  await client.post('/book/addPlanChapterV1', { planId, dayId: String(days[0].id), cIds: '1001' }, session);
  return planId;
}
const publishForm = { name: '自己的计划', age: '6-8岁', level: '1', descrip: '每天一本', cover: '' };

describe('the books the backend keeps', () => {
  it.each([
    [
      'B deletes the account after asking for after-sales: every row goes, its credentials and objects too',
      async () => {
        // Issued before the deletion on purpose: the case is about credentials already in a
        // client's hands. After the account is gone they must be answered with InvalidAccessKeyId.
        const credentials = server.objectStorage.issue(b.id);
        await server.objectStorage.data.put(ownTakeOfB(), {
          body: Buffer.from('b'),
          contentType: 'audio/aac',
          owner: b.id,
        });
        // The after-sales request leaves rows in several places that refer to the account, so the
        // deletion has to cope with orders and returns and not just with a bare user.
        const asked = await orderWithReturn(b);
        const deleted = await client.post('/base/logOff', {}, b);
        return {
          asked: asked.code,
          deleted: deleted.code,
          account: server.state.userById(b.id),
          session: (await client.post('/user/userInfo', {}, b)).code === 0,
          storage: await readWith(credentials, ownTakeOfB()),
          object: stored('vlm-data', ownTakeOfB()),
        };
      },
      {
        asked: 0,
        deleted: 0,
        account: undefined,
        session: false,
        storage: 'InvalidAccessKeyId',
        object: undefined,
      },
    ],
    [
      'the newest account is deleted and someone registers: the new account gets a new id',
      async () => {
        // B was created last, so its id is the highest. SQLite may hand out the highest row id
        // again once that row is deleted, unless the table is declared AUTOINCREMENT; a reused id
        // would link the newcomer to whatever still carries the old one.
        await client.post('/base/logOff', {}, b);
        const next = server.state.createUser('13900139001');
        return next.id > b.id;
      },
      true,
    ],
    [
      'A replays the game reward: it pays once for each game served, never for a call alone',
      async () => {
        // Claims before any game was served, then serves one game and claims five times at once.
        // One claim may pay: checking and using up the served game must be a single step, or
        // parallel calls could each find it unused. The balance is compared with the backend's own
        // reward constant.
        const claim = () =>
          client.post('/base/giveGoldCoin', { giveAmount: '5', type: '3', giveWay: '2' }, a);
        const unserved = await claim();
        await client.post('/book/chapterDataDown', { typeCode: 'pointreading', chapterId: gameBook }, a);
        const claims = await Promise.all(Array.from({ length: 5 }, claim));
        return {
          unserved: unserved.code,
          paid: claims.filter((reply) => reply.code === 0).length,
          coins: coinsOf(a),
        };
      },
      { unserved: 1, paid: 1, coins: gameRewardCoins },
    ],
    [
      'A sends one take as 20 parallel readings without a key: all are kept, the reward is paid once',
      async () => {
        // The calls carry no key, so all 20 are separate works. The end "&&&1" of a reply marks
        // the submission that brought the reward; exactly one may have it, even though the calls
        // overlap.
        const replies = await Promise.all(Array.from({ length: 20 }, () => reading(a, [takeOfA])));
        return {
          kept: replies.filter((reply) => reply.code === 0).length,
          rewarded: replies.filter((reply) => String(reply.obj).endsWith('&&&1')).length,
          coins: coinsOf(a),
        };
      },
      { kept: 20, rewarded: 1, coins: readingRewardCoins },
    ],
    [
      'A submits one take 20 times and shares every work: all works and shares are kept, the share pays once that day',
      async () => {
        // The page size of 20 has to cover all the works, otherwise fewer would be shared. The
        // balance is noted after the readings, so their reward does not show in the difference and
        // what is left comes from the shares.
        for (let index = 0; index < 20; index++) await reading(a, [takeOfA]);
        const works = (await client.post('/task/myProduction', { pageNo: '0', pageSize: '20' }, a)).obj as {
          id: number;
        }[];
        const before = coinsOf(a);
        const shares = await Promise.all(
          works.map((work) => client.post('/task/shareTask', { taskId: String(work.id) }, a)),
        );
        return {
          works: works.length,
          shared: shares.filter((reply) => reply.code === 0).length,
          coins: coinsOf(a) - before,
        };
      },
      { works: 20, shared: 20, coins: shareRewardCoins },
    ],
    [
      'A opens 40 books without a game: no game reward opens; the book with one opens one',
      async () => {
        const claim = () =>
          client.post('/base/giveGoldCoin', { giveAmount: '5', type: '3', giveWay: '2' }, a);
        // Forty books without a game are opened, and all must be served; none of them may open a
        // reward. The balance at the end equals one game reward, which also shows that opening
        // books pays nothing by itself.
        const shelf = allShelfSeries()
          .flatMap((series) => series.books)
          .filter((book) => book.gameFlag !== 1)
          .slice(0, 40)
          .map((book) => book.id);
        const served = await Promise.all(
          shelf.map((chapterId) => client.post('/book/chapterDataDown', { chapterId }, a)),
        );
        const without = await claim();
        await client.post('/book/chapterDataDown', { chapterId: gameBook }, a);
        const withGame = await claim();
        return [served.filter((reply) => reply.code === 0).length, without.msg, withGame.code, coinsOf(a)];
      },
      [40, '本局游戏的金币已领取', 0, gameRewardCoins],
    ],
    [
      'A sends a take whose word scores, sentence id or file name hold more than a sentence needs: refused, nothing kept',
      async () => {
        // Three ways past the bounds: a score report one character over its limit, a sentence id
        // of 1000 characters, and a nested record where a text belongs. The fourth reading carries
        // 900 characters of scores and a usual id and is taken, so the one work in the count is
        // this one.
        const replies = await Promise.all(
          [
            { contentDesc: '9'.repeat(scoreReportBytes + 1) },
            { exerciseId: 'x'.repeat(1000) },
            { contentDesc: { nested: 'x'.repeat(100) } },
          ].map((fields) => reading(a, [takeOfA], {}, fields)),
        );
        const fitting = await reading(
          a,
          [takeOfA],
          {},
          { contentDesc: '90,'.repeat(300), exerciseId: '1001-s1-1' },
        );
        return [...replies.map((reply) => reply.msg), fitting.code, server.submissions.works.length];
      },
      [oversizedTakeText, oversizedTakeText, oversizedTakeText, 0, 1],
    ],
    [
      'after readings, a share, a game, a sign-in and an order, every balance equals the sum of its ledger',
      async () => {
        // A reads and shares, B plays, signs in and orders, so both earning and ordering pass
        // through the ledger. The check then covers all users of the server, the seeded ones
        // included: a balance set without its ledger line would show as false.
        await reading(a, [takeOfA]);
        const work = (await client.post('/task/myProduction', { pageNo: '0', pageSize: '1' }, a)).obj as {
          id: number;
        }[];
        await client.post('/task/shareTask', { taskId: String(work[0].id) }, a);
        await client.post('/book/chapterDataDown', { typeCode: 'pointreading', chapterId: gameBook }, b);
        await client.post('/base/giveGoldCoin', { giveAmount: '5', type: '3', giveWay: '2' }, b);
        await client.post('/user/signIn', {}, b);
        await orderWithReturn(b);
        return server.state.users.map((user) => coinsOf({ id: user.id, token: '' }) === ledgerSum(user.id));
      },
      () => server.state.users.map(() => true),
    ],
    [
      'A names more takes than the book has sentences, or one take twice: refused',
      async () => {
        // The book's sentences are counted across its pages, and one take more than that is sent,
        // each under a different name and uploaded, so just the number is wrong. The second call
        // is within the number but names one file twice.
        const sentences = findReadableBook('1001')!.pages.flat().length;
        const many = await reading(
          a,
          Array.from({ length: sentences + 1 }, (_, index) => `2026/${a.id}/0501/TS_${index}.aac`),
        );
        const twice = await reading(a, [takeOfA, takeOfA]);
        return [many.msg, twice.msg, server.submissions.works.length];
      },
      ['作品数据有误', '作品数据有误', 0],
    ],
    [
      'A sends scores below 0, beyond 100 or not finite: refused',
      async () => {
        // The texts "1e23" and "Infinity" both turn into JavaScript numbers, so a check for "is a
        // number" would let them through. The last call keeps a good overall score and puts the
        // bad one into the take, which is checked as well.
        const replies = await Promise.all(
          ['-100', '1e23', 'Infinity', '101'].map((score) => reading(a, [takeOfA], { combinedScore: score })),
        );
        const takeScore = await reading(a, [takeOfA], {}, { combinedScore: -5 });
        return [...replies, takeScore].map((reply) => reply.code);
      },
      [1, 1, 1, 1, 1],
    ],
    [
      'a visitor posts a body beyond 1 MiB: a clear 413 before the key is looked at',
      async () => {
        // The filler alone has the length of the limit, so the field names before it push the body
        // over. The request has no key, and yet the answer is about the size: the length is judged
        // first.
        const reply = await server.app.inject({
          method: 'POST',
          url: '/vlm/task/selectReadShow',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `pageNo=0&pageSize=10&type=0&pad=${'x'.repeat(operationBodyLimit)}`,
        });
        return [reply.statusCode, (reply.json() as { msg: string }).msg];
      },
      [413, '提交的内容过大，请精简后重试'],
    ],
    [
      'a visitor sends multipart bodies without a length, chunk by chunk: an operation needing a key reads none of it, the others refuse it past 1 MiB',
      async () => {
        const boundary = 'burst';
        /** 8 MiB of 1 MiB parts, counting what the server pulled of it. */
        const burst = () => {
          // Each part is larger than a stream's default buffer, so Node asks for the next one when
          // the reader has taken the last. The count of read() calls therefore tells how much the
          // server really consumed; the final call that ends the stream is counted too.
          const part = `--${boundary}\r\nContent-Disposition: form-data; name="pad"\r\n\r\n${'x'.repeat(1024 * 1024)}\r\n`;
          let parts = 0;
          const body = new Readable({
            read() {
              this.push(parts++ < 8 ? part : null);
            },
          });
          return { body, pulled: () => parts };
        };
        const post = async (path: string) => {
          const { body, pulled } = burst();
          const reply = await server.app.inject({
            method: 'POST',
            url: `/vlm${path}`,
            headers: {
              'content-type': `multipart/form-data; boundary=${boundary}`,
              'transfer-encoding': 'chunked',
            },
            payload: body,
          });
          return {
            status: reply.statusCode,
            code: (reply.json() as { code: number }).code,
            pulled: pulled(),
          };
        };
        // The operation needing a key answers -3 with status 200 for the missing key; up to two
        // parts are allowed, as the stream may fill its buffer before the refusal. The open
        // operation has to read, and without a length to go by it must count the bytes itself and
        // stop with 413.
        const keyed = await post('/user/selectMyCensus');
        const guest = await post('/task/selectReadShow');
        return [keyed.status, keyed.code, keyed.pulled <= 2, guest.status, guest.code];
      },
      [200, -3, true, 413, 1],
    ],
    [
      'a visitor sends a form of many small parts: refused as too large before any is taken',
      async () => {
        const boundary = 'many';
        // One part more than allowed, with a value of one letter each, so it is the number of
        // parts that is refused. Many tiny parts cost far more to take apart than their bytes
        // suggest.
        const parts = Array.from(
          { length: maxFormParts + 1 },
          (_, index) => `--${boundary}\r\nContent-Disposition: form-data; name="f${index}"\r\n\r\nx\r\n`,
        );
        const reply = await server.app.inject({
          method: 'POST',
          url: '/vlm/task/selectReadShow',
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
          payload: `${parts.join('')}--${boundary}--\r\n`,
        });
        return [reply.statusCode, (reply.json() as { msg: string }).msg];
      },
      [413, '提交的内容过大，请精简后重试'],
    ],
    [
      'A puts an object beyond 20 MiB, or beyond the own quota: the storage refuses it with its codes',
      async () => {
        // One byte over the limit for a single object, as "x" takes one byte.
        const large = await storage(
          a,
          'PUT',
          'vlm-data',
          `2026/${a.id}/0501/large.aac`,
          'x'.repeat(objectSizeLimit + 1),
        );
        // Put into the store directly, since no single upload could be this large. At most ten
        // bytes of the quota stay free, so the twenty that follow do not fit. The first refusal is
        // about one object's size, the second about the user's total, with different statuses and
        // codes.
        await server.objectStorage.data.put(`2026/${a.id}/0501/full.aac`, {
          body: Buffer.allocUnsafe(userQuotaBytes - 10),
          contentType: 'audio/aac',
          owner: a.id,
        });
        const over = await storage(a, 'PUT', 'vlm-data', `2026/${a.id}/0501/more.aac`, 'x'.repeat(20));
        return [large, over];
      },
      [
        { status: 400, code: 'EntityTooLarge' },
        { status: 403, code: 'QuotaExceeded' },
      ],
    ],
    [
      'A sets an avatar with a Host header of their choice: the stored address does not name that host',
      async () => {
        // The avatar must be an object that exists in the user's own folder and starts like a PNG,
        // so the case puts one there first. Otherwise the call could be refused before the address
        // is built.
        const key = `config/vlm/avar/${a.id}/face.png`;
        await server.objectStorage.data.put(key, { body: pngBytes, contentType: 'image/png', owner: a.id });
        const reply = await client.post('/user/updateAvar', { userAvar: `/${key}` }, a, {
          host: 'evil.example',
        });
        // Both the address in the reply and the one stored with the user are checked: the stored
        // one is shown to other users later, long after the request and its Host header are gone.
        return [
          reply.code,
          String(reply.obj).includes('evil.example'),
          server.state.userById(a.id)?.avar.includes('evil'),
        ];
      },
      [0, false, false],
    ],
    [
      'A stars the own work: refused, and the public average does not count it',
      async () => {
        // The feed is read without a session and with a page of one, so its first entry is the
        // work just made. Its watchCount stays 0 after the refused rating.
        await reading(a, [takeOfA]);
        const work = server.submissions.works[0];
        const own = await client.post(
          '/task/shareComment',
          { taskId: String(work.id), commentLevel: '5' },
          a,
        );
        const feed = (await client.post('/task/selectReadShow', { pageNo: '0', pageSize: '1', type: '0' }))
          .obj as {
          watchCount: number;
        }[];
        return [own.msg, feed[0].watchCount];
      },
      ['不能给自己的作品评分', 0],
    ],
    [
      'a reviewer decides on the own plan’s publication: refused',
      async () => {
        // The reviewer makes and publishes a plan, finds the request in the review list and tries
        // to approve it. The right to review is there; the refusal comes from the reviewer being
        // the plan's author.
        const reviewer = await client.signIn(reviewerUser.username, reviewerUser.password);
        const planId = await planWithBook(reviewer, '自己的计划');
        await client.post('/book/publishPlan', { planId, ...publishForm }, reviewer);
        const mine = (
          await client.post('/book/examinePlanList', { pageNo: '0', pageSize: '8', type: '1' }, reviewer)
        ).obj as { id: number }[];
        const decision = {
          examineId: String(mine[0].id),
          planId,
          status: '1',
          tag: '1',
          mark: '',
          sort: '',
        };
        return (await client.post('/book/examinePlan', decision, reviewer)).msg;
      },
      '不能审核自己发布的计划',
    ],
    [
      'a birthday saved in a time zone far from the service’s comes back as the same day, save after save',
      async () => {
        const zone = process.env.TZ;
        // Node applies a change of TZ to dates made afterwards. Los Angeles is behind UTC, so a
        // day stored as midnight UTC and read in local time would come back as 2019-04-30. The
        // first answer is saved again, because a shift of one day per save shows up at the latest
        // in the second round.
        process.env.TZ = 'America/Los_Angeles';
        try {
          await client.post('/user/updateUserInfo', { birthday: '2019-05-01' }, a);
          const first = ((await client.post('/user/userInfo', {}, a)).obj as { birthday: unknown }).birthday;
          await client.post('/user/updateUserInfo', { birthday: String(first) }, a);
          const second = ((await client.post('/user/userInfo', {}, a)).obj as { birthday: unknown }).birthday;
          return [first, second];
        } finally {
          process.env.TZ = zone;
        }
      },
      ['2019-05-01', '2019-05-01'],
    ],
    [
      'a reader’s age in the show comes from the profile’s birthday',
      async () => {
        const born = new Date();
        // The first of January has been reached on whatever day the test runs, so a child born six
        // calendar years ago is exactly 6. A later date would give 5 for part of the year.
        const birthday = `${born.getFullYear() - 6}-01-01`;
        await client.post('/user/updateUserInfo', { birthday }, a);
        await reading(a, [takeOfA]);
        const feed = (await client.post('/task/selectReadShow', { pageNo: '0', pageSize: '1', type: '1' }, a))
          .obj as {
          age: number;
        }[];
        return feed[0].age;
      },
      6,
    ],
    [
      'A and B order the last pieces of a goods of small stock: beyond it "库存不足", and every screen shows the same stock',
      async () => {
        const goodsId = '533';
        // Reads stock and sold pieces from the detail and from the list, so a screen with numbers
        // of its own would show. The goods must be among the first 15 of its type, or the list's
        // values are undefined.
        const stockOf = async () => {
          const detail = (await client.post('/goods/detail', { goodsId }, a)).obj as {
            inventory: number;
            amount: number;
          };
          const listed = (
            (await client.post('/goods/list', { typeId: '202', pageNo: '0', pageSize: '15' }, a)).obj as {
              id: number;
              inventory: number;
              amount: number;
            }[]
          ).find((goods) => goods.id === Number(goodsId));
          return [detail.inventory, detail.amount, listed?.inventory, listed?.amount];
        };
        const before = await stockOf();
        // Three orders at once for two pieces: two succeed and one hears that the stock is short.
        // Stock goes from 2 to 0 and sold pieces from 98 to 100 on both screens. Had the stock
        // been checked and lowered in separate steps, the third could slip through.
        const orders = await Promise.all([a, b, a].map((session) => orderFor(session, goodsId)));
        // Which of the three orders loses is not fixed, so the answers are sorted before they are
        // compared.
        return { before, after: await stockOf(), answers: orders.map((reply) => reply.msg).sort() };
      },
      { before: [2, 98, 2, 98], after: [0, 100, 0, 100], answers: ['兑换成功', '兑换成功', '库存不足'] },
    ],
    [
      'A sends the same key with another goods or address: refused, not answered with the first order',
      async () => {
        // One key on three orders: the repeat with the same goods is answered with an order, while
        // the one for goods 501 is refused. The list then holds a single order, so neither of the
        // later calls made another.
        const key = { 'idempotency-key': 'order-1' };
        const first = await orderFor(a, '532', key);
        const again = await orderFor(a, '532', key);
        const otherGoods = await orderFor(a, '501', key);
        const orders = (await client.post('/goods/orderList', {}, a)).obj as unknown[];
        return { same: again.obj, other: otherGoods.msg, orders: orders.length, first: first.obj };
      },
      () => ({
        same: expect.anything(),
        other: '订单内容已变更，请重新提交',
        orders: 1,
        first: expect.anything(),
      }),
    ],
    [
      'listing orders writes nothing; a refund-only request ends refunded by the mall’s clock, its coins back once; the details carry what they define',
      async () => {
        // A starts with 5 coins here and must have 5 at the end. Fewer would mean the refund was
        // lost, more that it was paid twice.
        server.state.addCoins(a.id, 5, CoinReason.signIn);
        await orderFor(a, '501');
        const order = ((await client.post('/goods/orderList', {}, a)).obj as { id: number }[])[0];
        await client.post(
          '/goods/addReturn',
          { orderId: String(order.id), type: '1', reason: '卖家未发货', mark: '不想要了', flag: '0' },
          a,
        );
        // SQLite's total_changes() counts the rows inserted, updated or deleted over this
        // connection since it was opened. The difference across the listing and the detail call
        // must be 0: reading may not move an order on, that is left to the clock.
        const changes = () =>
          (server.state.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
        const before = changes();
        await client.post('/goods/orderList', {}, a);
        await client.post('/goods/returnDetail', { orderId: String(order.id) }, a);
        const written = changes() - before;
        const approved = (await client.post('/goods/returnDetail', { orderId: String(order.id) }, a)).obj as {
          status: number;
          examineTime: number;
          mark: string;
          address: { name: string };
        };
        // The clock runs twice. The first run, without a time, comes before the refund is due and
        // leaves status 1; the second is given a moment just past refundDelayMs and ends in status
        // 5.
        server.advanceClock();
        const early = (await client.post('/goods/returnDetail', { orderId: String(order.id) }, a)).obj as {
          status: number;
        };
        server.advanceClock(Date.now() + refundDelayMs + 1);
        const refunded = (await client.post('/goods/returnDetail', { orderId: String(order.id) }, a)).obj as {
          status: number;
        };
        const detail = (await client.post('/goods/orderDetail', { orderId: String(order.id) }, a)).obj as {
          phone: string;
        };
        const again = await client.post(
          '/goods/addReturn',
          { orderId: String(order.id), type: '1', reason: '卖家未发货', mark: '', flag: '0' },
          a,
        );
        // Runs the clock once more, well after the refund and after a second request was refused.
        // The coins are read below, after this run, so a refund paid again would be noticed.
        server.advanceClock(Date.now() + 2 * refundDelayMs + 2);
        return {
          again: again.msg,
          written,
          // a duration, never an instant
          duration: approved.examineTime >= 0 && approved.examineTime <= reviewWindowMs,
          mark: approved.mark,
          warehouse: approved.address.name !== demoAddress.name,
          statuses: [approved.status, early.status, refunded.status],
          coins: server.state.coinsOf(a.id),
          phone: detail.phone,
        };
      },
      {
        again: '该订单已退款',
        written: 0,
        duration: true,
        mark: '不想要了',
        warehouse: true,
        statuses: [1, 1, 5],
        coins: 5,
        phone: demoAddress.phone,
      },
    ],
    [
      'B joins a public plan of the square: its "N人已加入" grows by one',
      async () => {
        // Finds the plan by its code on one page of 50, without a session, as a visitor sees the
        // square. A plan not found counts as 0.
        const count = async () =>
          (
            (
              await client.post('/book/publicPlanList', {
                pageNo: '0',
                pageSize: '50',
                age: '',
                level: '',
                name: '',
              })
            ).obj as {
              code: string;
              joinCount: number;
            }[]
          ).find((plan) => plan.code === '318205')?.joinCount ?? 0;
        // The case compares a difference and not a total, so it does not depend on the number of
        // members the plan is seeded with.
        const before = await count();
        await client.post('/book/addReadPlanByCodeV2', { planCode: '318205' }, b);
        return (await count()) - before;
      },
      1,
    ],
    [
      'A names things with a direction override or a line break: every door refuses it',
      async () => {
        // Covers five fields of four operations: plan name, list name, nickname, and the name and
        // street of an address. Names are shown on one line, so "\n" and "\r\n" are refused like
        // the direction characters. The longer texts further down may keep their line breaks.
        const replies = await Promise.all([
          client.post('/book/addReadPlan', { name: '\u202eabc', day: '1' }, a),
          client.post('/collect/addCollectTheme', { name: '第一行\n第二行', type: '1' }, a),
          client.post('/user/updateUserInfo', { realname: '小\u2066维' }, a),
          client.post('/goods/addAddress', { ...addressForm, name: '王\u202e小维' }, a),
          client.post('/goods/addAddress', { ...addressForm, address: '一号\r\n二号' }, a),
        ]);
        return replies.map((reply) => reply.msg);
      },
      Array(5).fill(unreadableText),
    ],
    [
      'A hides a zero-width space, a byte-order mark or a lone surrogate inside a plan, list or address name: refused',
      async () => {
        const json = async (path: string, fields: Record<string, string>) =>
          (
            await server.app.inject({
              method: 'POST',
              url: `/vlm${path}`,
              headers: {
                key: client.encrypt(`userId=${a.id}&token=${a.token}&time=${Date.now()}`),
                token: a.token,
                'content-type': 'application/json',
              },
              payload: JSON.stringify(fields),
            })
          ).json() as { msg: string };
        const replies = await Promise.all([
          client.post('/book/addReadPlan', { name: '小\u200b维的计划', day: '1' }, a),
          client.post('/collect/addCollectTheme', { name: '我的\ufeff书单', type: '1' }, a),
          client.post('/goods/addAddress', { ...addressForm, name: '王\u2060小维' }, a),
          json('/book/addReadPlan', { name: '计划\ud800', day: '1' }),
          json('/goods/addAddress', { ...addressForm, address: '一号\udc00楼' }),
        ]);
        return replies.map((reply) => reply.msg);
      },
      Array(5).fill(unreadableText),
    ],
    [
      'A gives an address name of five emoji and a region the area list lacks: the name counts five, the region is refused',
      async () => {
        // Each of these emoji takes two UTF-16 units, so the name's `length` is 10 while a reader
        // sees five characters; the limit has to count characters. In the second call the city
        // exists but lies in another province than the form names.
        const emoji = await client.post('/goods/addAddress', { ...addressForm, name: '😀😀😀😀😀' }, a);
        const region = await client.post('/goods/addAddress', { ...addressForm, city: '南京市' }, a);
        return [emoji.code, region.msg];
      },
      [0, '请选择所在地区'],
    ],
    [
      'a video series row of the shelf: each chapter carries its video address',
      async () => {
        const reply = await client.post('/book/queryLearnConfig', {
          originId: 'animatedAudio',
          pageNo: '0',
          pageSize: '4',
        });
        const series = JSON.parse(String(reply.obj)) as { videoFlag: number; list: { resource: string }[] }[];
        // `obj` is itself a JSON text and is parsed once more above. The check on the length is
        // needed because every() is true for an empty list, so a shelf without video series would
        // pass unnoticed.
        const videos = series.filter((row) => row.videoFlag === 2).flatMap((row) => row.list);
        return videos.length > 0 && videos.every((chapter) => chapter.resource.endsWith('.webm'));
      },
      true,
    ],
  ])('%s', async (_name, run, expected) => {
    // An expected value that depends on the server, such as one entry per user, is given as a
    // function and worked out after the run. When the table is built there is no server yet.
    expect(await run()).toEqual(typeof expected === 'function' ? expected() : expected);
  });
});

describe('JSON measured before it is parsed', () => {
  // nested(3) is "[[[]]]": as many levels as asked for, and twice as many characters.
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  const mebibyte = 1024 * 1024;
  /** `[{},{},…]` of the length. */
  const wide = (length: number) => `[${'{},'.repeat((length - 4) / 3)}{}]`.padEnd(length, ' ');
  /** A list of one text, of the length. */
  const flat = (length: number) => `["${'x'.repeat(length - 4)}"]`;
  /**
   * The fastest of a few runs of each, in milliseconds, taken in turns so that both meet the same
   * moments of a busy machine and neither is decided by it.
   */
  async function fastestOfEach(...runs: (() => Promise<unknown>)[]): Promise<number[]> {
    // Starts at Infinity so that the first round sets the value. Keeping the minimum works because
    // other load on the machine can make a run slower but not faster than its real cost.
    const best = runs.map(() => Infinity);
    for (let round = 0; round < 9; round++) {
      for (const [index, run] of runs.entries()) {
        const started = performance.now();
        await run();
        best[index] = Math.min(best[index], performance.now() - started);
      }
    }
    return best;
  }
  // keyed(2) is {"k0":1,"k1":1}; the names differ, so no key overwrites another.
  const keyed = (keys: number) =>
    JSON.stringify(Object.fromEntries(Array.from({ length: keys }, (_, index) => [`k${index}`, 1])));
  // Sends the text as it is, without a key. Sign-in is open to guests, so the bodies below reach
  // the JSON reader with nothing checked before.
  const signIn = (payload: string) =>
    server.app.inject({
      method: 'POST',
      url: '/vlm/base/userLogin',
      headers: { 'content-type': 'application/json' },
      payload,
    });
  const refused = [400, '请求内容格式有误，请重新提交'];

  // The rows "to the bound" count the containers. For a bound of 10 values, 7 + 1 zeros, their
  // list and the outer record make 10; for the depth, the record is one level and nested() brings
  // the rest. These bodies are parsed and fail as a sign-in. The last row holds brackets, colons
  // and an escaped quote inside a text: the measuring must skip texts and not end one at a
  // backslash-quote.
  it.each([
    ['nested one level past the bound', nested(maxJsonDepth + 1), refused],
    ['1 MB of brackets', nested(500_000), refused],
    ['one key past the bound', keyed(maxJsonKeys + 1), refused],
    ['one value past the bound', `[${'0,'.repeat(maxJsonValues)}0]`, refused],
    ['1 MiB of empty records', wide(mebibyte), refused],
    ['values to the bound', `{"username":[${'0,'.repeat(maxJsonValues - 3)}0]}`, [200, '账号或密码错误']],
    ['nested to the bound', `{"username":${nested(maxJsonDepth - 1)}}`, [200, '账号或密码错误']],
    [
      'brackets and colons inside its texts',
      JSON.stringify({ username: `${'['.repeat(100)}${':'.repeat(maxJsonKeys)}\\"`, password: 'x' }),
      [200, '账号或密码错误'],
    ],
  ])('a body %s', async (_name, payload, expected) => {
    const reply = await signIn(payload);
    expect([reply.statusCode, (reply.json() as { msg: string }).msg]).toEqual(expected);
  });

  it('costs for a guest’s body of 1 MiB of empty records at most thrice what one text of 1 MiB costs', async () => {
    // Both bodies have the same length, so the time compared is that of the structure. A ratio is
    // used because a limit in milliseconds would depend on the machine. If the empty records were
    // built before being refused, they would cost far more than one text.
    const [flatMs, wideMs] = await fastestOfEach(
      () => signIn(flat(mebibyte)),
      () => signIn(wide(mebibyte)),
    );
    expect(wideMs).toBeLessThanOrEqual(3 * flatMs);
  });

  it('costs for a reading’s takes of empty records at most thrice what one text costs, in bodies of one size', async () => {
    await server.objectStorage.data.put(takeOfA, {
      body: Buffer.from('take'),
      contentType: 'audio/aac',
      owner: a.id,
    });
    const send = (exerciseList: string) =>
      client.post(
        '/task/submitSelfRelease',
        { chapterId: '1001', type: '0', combinedScore: '80', exerciseList },
        a,
      );
    // Measures the field as it travels. Braces and commas become three characters each in a form
    // while "x" stays one, so equal texts do not make equal bodies.
    const encoded = (text: string) => new URLSearchParams({ exerciseList: text }).toString().length;
    // 340,000 characters hold 113,333 empty records. Encoded, they make 1,020,013 characters with
    // the field's name, just below 1 MiB, so the request is not refused for its size.
    const wideTakes = wide(340_000);
    // Works out how long the flat text must be. flat(100) encodes to 121: 13 for "exerciseList="
    // and 8 because its two brackets and two quotes triple. So flat(n) gives n + 21, and 1,020,013
    // - 21 = 1,019,992 characters make a body of the same size, which the next line confirms.
    const flatTakes = flat(encoded(wideTakes) - (encoded(flat(100)) - 100));
    expect(encoded(flatTakes)).toBe(encoded(wideTakes));
    // Both must be refused with the same text before they are timed; otherwise the comparison
    // would measure two different paths.
    const replies = [(await send(wideTakes)).msg, (await send(flatTakes)).msg];
    expect(replies).toEqual(['作品数据有误', '作品数据有误']);
    const [flatMs, wideMs] = await fastestOfEach(
      () => send(flatTakes),
      () => send(wideTakes),
    );
    expect(wideMs).toBeLessThanOrEqual(3 * flatMs);
  });

  it('refuses a reading whose takes nest past the bound, unparsed', async () => {
    // The list and the record around the nested value add two levels, so the whole is two past the
    // bound. The form itself is not JSON, so the bound has to be applied to this field separately.
    const deep = await reading(a, [takeOfA], {
      exerciseList: `[{"fileName":"/${takeOfA}","contentDesc":${nested(maxJsonDepth)}}]`,
    });
    expect([deep.msg, server.submissions.works.length]).toEqual(['作品数据有误', 0]);
  });
});

describe('public texts of many lines', () => {
  /** B's plan sent to review with the description; the reviewer's refusal with the reason. */
  async function reviewWith(descrip: string, mark: string) {
    // Plays the whole way of a plan: made by B, sent to review with the description, then refused
    // by the reviewer with the reason. It gives both answers, so one call can test either text
    // while the other is harmless.
    const planId = await planWithBook(b);
    const published = await client.post('/book/publishPlan', { planId, ...publishForm, descrip }, b);
    const reviewer = await client.signIn(reviewerUser.username, reviewerUser.password);
    const waiting = (await client.post('/book/examinePlanList', { pageNo: '0', pageSize: '8', type: '1' }, b))
      .obj as { id: number }[];
    // If publishing was refused nothing waits for review, and the id becomes the text "undefined".
    // The reviewer then hears that the record does not exist, which shows that the refused
    // description left nothing behind.
    const decision = { examineId: String(waiting[0]?.id), planId, status: '2', tag: '0', mark, sort: '' };
    return [published.msg, (await client.post('/book/examinePlan', decision, reviewer)).msg];
  }
  async function returnWith(mark: string) {
    // Each call makes an order of its own, because an after-sales request belongs to one order.
    // The coins are credited first to pay for it.
    server.state.addCoins(a.id, 5, CoinReason.signIn);
    const order = (await orderFor(a, '501')).obj as { id: number };
    const reply = await client.post(
      '/goods/addReturn',
      { orderId: String(order.id), type: '1', reason: '卖家未发货', mark, flag: '0' },
      a,
    );
    return [reply.msg];
  }
  // Two operations take free text from the user under different field names, so both are asked.
  const feedback = async (content: string) => [
    (await client.post('/base/addFeedBack', { content }, a)).msg,
    (await client.post('/base/issue', { type: '1', mark: content }, a)).msg,
  ];

  it.each([
    ['a direction override', '说明\u202e反转'],
    ['a NUL', '说明\u0000空'],
    ['an escape sequence', '说明\u001b[31m红'],
    ['a Hangul filler', '说明\u3164'],
    ['a private-use character', '说明\ue000'],
  ])(
    'refuses %s in a plan’s description, a review’s reason, an after-sales note and feedback',
    async (_name, text) => {
      // The awaits run from left to right, so the answers have a fixed order: the bad description
      // and the review that finds no record; the good description and the refused reason; the
      // after-sales note; and the two feedback operations.
      expect([
        ...(await reviewWith(text, '不合适')),
        ...(await reviewWith('每天一本', `原因${text}`)),
        ...(await returnWith(text)),
        ...(await feedback(text)),
      ]).toEqual([
        unreadableLinesText,
        '审核记录不存在',
        '发布成功',
        unreadableLinesText,
        unreadableLinesText,
        unreadableLinesText,
        unreadableLinesText,
      ]);
    },
  );

  it('keeps their line breaks', async () => {
    // The counterpart of the refusals above: "\n" and "\r\n" are control characters too, but these
    // texts may have several lines, so a rule against control characters must leave them out.
    expect([
      ...(await reviewWith('第一天\n第二天', '书目\r\n太少')),
      ...(await returnWith('不想要了\n谢谢')),
      ...(await feedback('第一行\n第二行')),
    ]).toEqual(['发布成功', '已拒绝', '提交成功', '反馈成功', '反馈成功']);
  });
});

describe('invisible characters in names', () => {
  /** The answers of the plan name, the nickname and the address name doors. */
  const doors = async (text: string) =>
    Promise.all([
      client.post('/book/addReadPlan', { name: `计划${text}`, day: '1' }, a),
      client.post('/user/updateUserInfo', { realname: `小${text}` }, a),
      client.post('/goods/addAddress', { ...addressForm, name: `王${text}` }, a),
    ]).then((replies) => replies.map((reply) => reply.msg));

  // Characters that show nothing or have no agreed look, so two names could look alike and still
  // differ. A joiner and a variation selector are refused here next to ordinary letters; the table
  // below takes the same two inside emoji. The rule therefore depends on the neighbours and cannot
  // be a plain list of characters.
  it.each([
    ['a tag character', '\u{e0041}'],
    ['a Hangul filler', '\u3164维'],
    ['the Hangul choseong and jungseong fillers', '\u115f\u1160维'],
    ['an invisible times', '\u2062维'],
    ['an interlinear annotation anchor', '\ufff9维'],
    ['a soft hyphen', '\u00ad维'],
    ['a zero-width joiner between letters', '小\u200d维'],
    ['a variation selector after a letter', '维\ufe0f'],
    ['an unassigned code point', '维\u0378'],
    ['a private-use character', '维\ue000'],
    ['a private-use character of a supplementary plane', '维\u{f0000}'],
    ['the noncharacter U+FFFF', '维\uffff'],
    ['the noncharacter U+FDD0', '维\ufdd0'],
  ])('refuses %s at every door', async (_name, text) => {
    // One answer for each of the three doors; a door with a looser check of its own would differ
    // here.
    expect(await doors(text)).toEqual(Array(3).fill(unreadableText));
  });

  // These emoji are made of several code points, with joiners, selectors, tags or a keycap mark
  // between them. Refusing those marks outright would refuse the emoji as well.
  it.each([
    ['a family joined by zero-width joiners', '👨‍👩‍👧'],
    ['a heart with its variation selector', '❤️'],
    ['a subdivision flag written with tags', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['a keycap', '1️⃣'],
  ])('takes %s at every door', async (_name, text) => {
    expect(await doors(text)).toEqual(['创建成功', '保存成功', '保存成功']);
  });
});

describe('what one account may keep', () => {
  // Writes rows for A straight into the table, as making them through requests would take long and
  // meet the quotas on the way. One transaction around the loop spares a commit for each row.
  // transaction() returns a function, hence the call at the end. `takesBytes` is stored in every
  // row, so it adds up with `count`.
  const fillWorks = (count: number, takesBytes = 0) => {
    const insert = server.state.db.prepare(
      'INSERT INTO works (user_id, chapter_id, type, combined_score, exercise_list, takes_bytes) VALUES (?, ?, 0, 80, ?, ?)',
    );
    server.state.db.transaction(() => {
      for (let index = 0; index < count; index++) insert.run(a.id, '1001', '[]', takesBytes);
    })();
  };
  // The codes count up from 900000, so no two of these rows share one.
  const fillPlans = (count: number) => {
    const insert = server.state.db.prepare(
      "INSERT INTO reading_plans (user_id, name, code, ctime) VALUES (?, '计划', ?, 0)",
    );
    server.state.db.transaction(() => {
      for (let index = 0; index < count; index++) insert.run(a.id, String(900000 + index));
    })();
  };
  const addresses = async () =>
    ((await client.post('/goods/addressList', {}, a)).obj as { id: number }[]).map((row) => row.id);

  it.each([
    [
      'works, one short of the quota and at it',
      async () => {
        // Leaves room for one more: the first reading is taken and fills the quota, the second is
        // refused. This fixes the bound on both sides.
        fillWorks(accountQuotas.works - 1);
        return [(await reading(a, [takeOfA])).code, (await reading(a, [takeOfA])).msg];
      },
      [0, worksQuotaText],
    ],
    [
      'the bytes of the works’ takes',
      async () => {
        // A single work, but with all except ten bytes of the allowance used. One more submission
        // needs more than that, so the refusal is about bytes and not about the number of works.
        fillWorks(1, accountQuotas.workBytes - 10);
        return [(await reading(a, [takeOfA])).msg];
      },
      [workBytesQuotaText],
    ],
    [
      'plans made and joined',
      async () => {
        // Making the last plan fills the quota. After it both making another and joining one by
        // its code are refused, so the two ways share one count.
        fillPlans(accountQuotas.plans - 1);
        const last = await client.post('/book/addReadPlan', { name: '最后一个', day: '1' }, a);
        const made = await client.post('/book/addReadPlan', { name: '再来一个', day: '1' }, a);
        const joined = await client.post('/book/addReadPlanByCodeV2', { planCode: '318205' }, a);
        return [last.code, made.msg, joined.msg];
      },
      [0, plansQuotaText, plansQuotaText],
    ],
    [
      'addresses, a change of one still saved',
      async () => {
        // Adds until the quota is met and reads the count each time, so the case works whatever
        // number of addresses the account starts with.
        while ((await addresses()).length < accountQuotas.addresses) {
          await client.post('/goods/addAddress', addressForm, a);
        }
        const more = await client.post('/goods/addAddress', addressForm, a);
        const [first] = await addresses();
        // With an id the same operation changes a stored address instead of adding one. It must
        // still work at the full quota, or the user could not correct an address without deleting
        // one first.
        const changed = await client.post('/goods/addAddress', { ...addressForm, id: String(first) }, a);
        return [more.msg, changed.code, (await addresses()).length];
      },
      [addressesQuotaText, 0, accountQuotas.addresses],
    ],
    [
      'uploads of empty objects, each counted as a block',
      async () => {
        // with the take of A (one block), one block short of the quota
        await server.objectStorage.data.put(`2026/${a.id}/0501/most.aac`, {
          body: Buffer.alloc(userQuotaBytes - 2 * smallestObjectBytes),
          contentType: 'audio/aac',
          owner: a.id,
        });
        // One block is free: the large object leaves two, and A's take of a few bytes fills one of
        // them. The first empty upload takes the last block and the second is refused. If empty
        // objects counted as 0 bytes, a user could store them without end.
        const last = await storage(a, 'PUT', 'vlm-data', `2026/${a.id}/0501/last.aac`, '');
        const over = await storage(a, 'PUT', 'vlm-data', `2026/${a.id}/0501/over.aac`, '');
        return [last.status, over];
      },
      [200, { status: 403, code: 'QuotaExceeded' }],
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await run()).toEqual(expected);
  });
});

describe('scores', () => {
  // JavaScript's Number() reads most of these: "0x10" as 16, " 50 " as 50, an empty text as 0,
  // "1e2" as 100 and ".5" as 0.5. They would pass a check of the range alone, so the written form
  // has to be checked as well.
  it.each([
    ['hexadecimal', '0x10'],
    ['with spaces', ' 50 '],
    ['empty', ''],
    ['with an exponent', '1e2'],
    ['with a sign', '+50'],
    ['a bare fraction', '.5'],
    ['full-width digits', '\uff15\uff10'],
  ])('refuses a reading’s score %s', async (_name, combinedScore) => {
    expect((await reading(a, [takeOfA], { combinedScore })).msg).toBe('分数需在0到100之间');
    expect(server.submissions.works).toHaveLength(0);
  });

  // A fraction is cut off and not rounded: 92.5 is kept as 92. In the last row the take's own
  // score of 85 is accepted as a number, and the work keeps the overall 80.
  it.each([
    ['whole', { combinedScore: '80' }, {}, 80],
    ['with a fraction', { combinedScore: '92.5' }, {}, 92],
    ['of a take as a number', {}, { combinedScore: 85 }, 80],
  ])('takes a score %s', async (_name, fields, takeFields, stored) => {
    expect((await reading(a, [takeOfA], fields, takeFields)).code).toBe(0);
    expect(server.submissions.works.map((work) => work.combinedScore)).toEqual([stored]);
  });

  it('refuses a take’s score written as text other than decimal', async () => {
    // The overall score is good here, so the refusal comes from the take's score: a number is
    // taken as it is, a text must be plain decimal.
    expect((await reading(a, [takeOfA], {}, { combinedScore: '0x10' })).msg).toBe('分数需在0到100之间');
  });
});

describe('the mall’s clock', () => {
  // The first row is an order left alone: after the clock has run it is listed under status "2"
  // and has no return. In the second, the request made before shipping must keep the order out of
  // that list and end in return status 5.
  it.each([
    ['without a request', false, { awaiting: 1, statuses: [undefined] }],
    ['with a refund approved before it shipped', true, { awaiting: 0, statuses: [5] }],
  ])('an order %s', async (_name, refund, expected) => {
    server.state.addCoins(a.id, 5, CoinReason.signIn);
    const order = (await orderFor(a, '501')).obj as { id: number };
    if (refund) {
      await client.post(
        '/goods/addReturn',
        { orderId: String(order.id), type: '1', reason: '卖家未发货', mark: '', flag: '0' },
        a,
      );
    }
    // The shipping time passes first, while the request is already there, so a clock that ships
    // without looking at returns would move the order on. The second run goes past the refund's
    // delay.
    server.advanceClock(Date.now() + shipDelayMs + 1);
    server.advanceClock(Date.now() + refundDelayMs + 1);
    const awaiting = (await client.post('/goods/orderList', { status: '2' }, a)).obj as unknown[];
    const all = (await client.post('/goods/orderList', {}, a)).obj as { returnStatus?: number }[];
    expect({ awaiting: awaiting.length, statuses: all.map((row) => row.returnStatus) }).toEqual(expected);
  });
});

describe('the reading level', () => {
  it('answers the saved level on every operation that tells it', async () => {
    // The level travels in the address and not in a form body, so the request is put together by
    // hand with the key and token the client would send.
    await server.app.inject({
      method: 'POST',
      url: '/vlm/user/updateYarroLevel?yarroLevel=4',
      headers: { key: client.encrypt(`userId=${a.id}&token=${a.token}&time=${Date.now()}`), token: a.token },
    });
    // Three operations tell the level, each in its own shape: two as a field of a record, the last
    // as the bare value. Comparing them together shows up one that answers from another source.
    const census = (await client.post('/user/selectMyCensus', {}, a)).obj as { yarroLevel: number };
    const home = (await client.post('/user/selectHomeUser', {}, a)).obj as { yarroLevel: number };
    const level = (await client.post('/user/getUserLevel', {}, a)).obj;
    expect([census.yarroLevel, home.yarroLevel, level]).toEqual([4, 4, 4]);
  });
});

describe('what lasts across a restart', () => {
  it('keeps the campus textbook and the reading level a user set', async () => {
    // A database file in a new temporary folder, so that two servers can open the same data one
    // after the other and no earlier run leaves anything in it.
    const path = join(mkdtempSync(join(tmpdir(), 'demo-db-')), 'demo.db');
    const first = await buildServer({ databasePath: path });
    const firstClient = testClient(first);
    const session = await firstClient.signIn(demoUser.username, demoUser.password);
    await firstClient.post('/jc/addShelf', { booksId: 'grade-2' }, session);
    await first.app.inject({
      method: 'POST',
      url: '/vlm/user/updateYarroLevel?yarroLevel=25',
      headers: {
        key: firstClient.encrypt(`userId=${session.id}&token=${session.token}&time=${Date.now()}`),
        token: session.token,
      },
    });
    // Closed before the second server opens the same file, so what the second one reads must have
    // been written to the file and not merely be held by the first. The servers made here are not
    // the shared one, so the test closes both itself.
    await first.app.close();
    const second = await buildServer({ databasePath: path });
    const secondClient = testClient(second);
    // Signs in anew instead of reusing the first session, since the case is about the user's
    // settings and not about sessions outliving a restart.
    const again = await secondClient.signIn(demoUser.username, demoUser.password);
    const shelf = (await secondClient.post('/jc/myShelf', {}, again)).obj as { booksId?: string };
    const level = (await secondClient.post('/user/getUserLevel', {}, again)).obj;
    await second.app.close();
    expect({ shelf: shelf.booksId, level }).toEqual({ shelf: 'grade-2', level: 25 });
  });
});
