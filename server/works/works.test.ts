/*
 * Checks what a learner can see, play and share of finished works, with FinishedWorks and
 * ReadingSubmissions working on one in-memory database and one object storage. Most tests submit a
 * reading through the real endpoint, keep the work id from its reply and then ask the works
 * endpoints about it. The review answer is encrypted, so it is decrypted before its sentences are
 * compared, and the addresses found there are fetched through a small Fastify app. The demo user
 * owns one seeded work besides the submitted ones, which shifts that user's lists and ordinals by
 * one.
 */
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDecipheriv } from 'node:crypto';
import { setting } from '../shared/settings';
import { callEndpoint } from '../test_support/endpoint_calls';
import type { Envelope } from '../shared/envelope';
import { demoFinishedWork } from '../fixtures/demo_books';
import { ObjectStorage, registerObjectStorage } from '../books/object_storage';
import { plansOf, unindexedSteps } from '../test_support/query_plans';
import { ReadingSubmissions } from './reading_submission';
import { seedState, type DemoState } from '../shared/state';
import { FinishedWorks } from './works';
import { shareRewardCoins } from './rewards';

const demoUserId = demoFinishedWork.userId;
const otherUserId = 10002;
/**
 * The key has no leading slash, while the file name in a submission has one; the server strips it
 * before it signs the address.
 */
const takeKey = (user: number, sentence: string) => `2026/${user}/1226/TS_${sentence}.m4a`;

let state: DemoState;
let storage: ObjectStorage;
let submissions: ReadingSubmissions;
let works: FinishedWorks;

/**
 * Only two of the book's six sentences get a take, which leaves the others to show how a sentence
 * without one is answered.
 */
const kiteDaySentences = ['1001-s1-1', '1001-s1-2'];

beforeEach(async () => {
  state = seedState(':memory:', { journeyAccounts: true });
  storage = new ObjectStorage();
  submissions = new ReadingSubmissions(storage, state);
  works = new FinishedWorks(state, storage, submissions);
  // Both users get stored takes, so a test can play either user's work. The body "take" is what a
  // fetch of a signed address must return.
  for (const userId of [demoUserId, otherUserId]) {
    for (const sentence of kiteDaySentences) {
      await storage.data.put(takeKey(userId, sentence), {
        body: Buffer.from('take'),
        contentType: 'audio/mp4',
      });
    }
  }
});

afterEach(() => storage.close());

/** `userId` null: a signed-out visitor. */
function call(path: string, body: Record<string, unknown>, userId: number | null = demoUserId): Envelope {
  // Submitting belongs to the submissions object; the other paths are looked up on the works
  // object.
  const handler = path === '/task/submitSelfRelease' ? submissions.endpoints[path] : works.endpoints[path];
  return callEndpoint(handler, state, { body, userId });
}

/** Submits a reading of the first page of Kite Day (two sentences) and answers the work id. */
function submitKiteDay(userId: number, score = 86): number {
  // Takes score 80 and 81 by position, apart from the score of the whole work (86 by default), so
  // a mix-up of the two would show.
  const exerciseList = kiteDaySentences.map((sentence, index) => ({
    fileName: `/${takeKey(userId, sentence)}`,
    exerciseId: sentence,
    combinedScore: 80 + index,
    contentDesc: '90,70',
  }));
  // Numbers travel as text and the list of takes as a JSON string inside the body.
  const reply = call(
    '/task/submitSelfRelease',
    {
      chapterId: '1001',
      type: '0',
      combinedScore: String(score),
      exerciseList: JSON.stringify(exerciseList),
    },
    userId,
  );
  // The reply is one text joined by "&&&" with the work id in front. A reply that does not start
  // with a number would give NaN here, not an error.
  return Number(String(reply.obj).split('&&&')[0]);
}

function decryptField(text: string): string {
  // The key's length in bytes picks the cipher: 16 bytes give aes-128-cbc, 32 give aes-256-cbc.
  // Key and IV must be the ones the server encrypts with.
  const key = Buffer.from(setting('VITE_AES_KEY'), 'utf8');
  const decipher = createDecipheriv(
    `aes-${key.length * 8}-cbc`,
    key,
    Buffer.from(setting('VITE_AES_IV'), 'utf8'),
  );
  // The pieces are joined as bytes before decoding, because a character of several bytes may be
  // split between them.
  return Buffer.concat([decipher.update(text, 'base64'), decipher.final()]).toString('utf8');
}

type Sentence = Record<string, unknown>;
/**
 * The code is checked first, since a refusal carries nothing to decrypt. Flattening the pages
 * makes an index count through the whole book, not within one page.
 */
function reviewSentences(workId: number, userId = demoUserId): Sentence[] {
  const reply = call('/task/taskCompleteV2', { taskStudentId: String(workId) }, userId);
  expect(reply.code).toBe(0);
  const pages = JSON.parse(decryptField(String(reply.obj))) as { smallHomeworks: Sentence[] }[];
  return pages.flatMap((page) => page.smallHomeworks);
}

describe('the works of a learner', () => {
  it('lists a submitted reading as the newest work, before the seeded one, a page at a time', () => {
    const id = submitKiteDay(demoUserId);
    const reply = call('/task/myProduction', { pageNo: '0', pageSize: '16' });
    // The seeded work takes the position after all submitted ones. With one submission that is
    // position 1, which lies within the first 16.
    expect(reply.obj).toEqual([
      expect.objectContaining({ id, taskTitle: 'Kite Day', combinedScore: 86, praiseCount: 0 }),
      expect.objectContaining({ id: demoFinishedWork.taskStudentId, combinedScore: demoFinishedWork.score }),
    ]);
    expect((reply.obj as { complateReleaseTime: number }[])[0].complateReleaseTime).toBeGreaterThan(0);
    // Page 1 of size 1 covers position 1 alone: no submission is left for it, only the seeded
    // work.
    expect(call('/task/myProduction', { pageNo: '1', pageSize: '1' }).obj).toEqual([
      expect.objectContaining({ id: demoFinishedWork.taskStudentId }),
    ]);
  });

  it('shows each user only their own works', () => {
    const theirs = submitKiteDay(otherUserId);
    // This user has no seeded work, so the submission stands alone in the list.
    expect(call('/task/myProduction', { pageNo: '0', pageSize: '16' }, otherUserId).obj).toEqual([
      expect.objectContaining({ id: theirs }),
    ]);
    for (const path of ['/task/taskCompateView']) {
      // A work of someone else gets the same answer as one that does not exist, so the reply does
      // not reveal which it is.
      expect(call(path, { taskStudentId: String(theirs), flag: '1' })).toEqual({
        code: 1,
        msg: '作品不存在',
      });
    }
    expect(call('/task/shareTask', { taskId: String(theirs) }).code).toBe(1);
    // Ownership is checked before the count is written, so a refused share leaves no row, and a
    // missing row reads as 0.
    expect(works.sharesOf(theirs)).toBe(0);
  });

  it.each([
    ['/task/myProduction', { pageNo: '0', pageSize: '16' }],
    ['/task/taskCompateView', { taskStudentId: '50001', flag: '1' }],
    ['/task/shareTask', { taskId: '50001' }],
    ['/user/myShare', {}],
  ])('asks a signed-out visitor of %s to sign in', (path, body) => {
    expect(call(path, body, null).code).toBe(-3);
  });

  it('details a work with its ordinal among the learner’s books and the other books of its series', () => {
    const id = submitKiteDay(demoUserId);
    const detail = call('/task/taskCompateView', { taskStudentId: String(id), flag: '1' }).obj as Record<
      string,
      unknown
    >;
    // The ordinal counts the submissions up to this one, here 1, plus 1 for the demo user's seeded
    // work, which comes before them. isevaluate is 1 because the score is above 0.
    expect(detail).toMatchObject({
      id,
      chapterId: '1001',
      typeCode: 'pointreading',
      comCount: 2,
      isevaluate: 1,
    });
    const similar = detail.moreLikeList as Record<string, unknown>[];
    expect(similar.length).toBeGreaterThan(0);
    expect(similar.map((book) => book.id)).not.toContain('1001');
    // The seeded work stays first even after a later submission.
    expect(
      (call('/task/taskCompateView', { taskStudentId: '50001', flag: '1' }).obj as { comCount: number })
        .comCount,
    ).toBe(1);
  });
});

describe('the lists of many works', () => {
  it.each([
    ['the list of works and scores', '/task/myProduction', { pageNo: '3', pageSize: '10' }],
    ['the works as songs', '/book/musicProduction', { pageNo: '3', pageSize: '10' }],
    ['a work’s detail', '/task/taskCompateView', { taskStudentId: '60005', flag: '1' }],
  ])('reads %s through an index', (_name, path, body) => {
    // Forty works fill page 3 of size 10, positions 30 to 39, so the paged lists read real rows at
    // an offset. The seeded work would be at position 40, just past that page.
    for (let work = 0; work < 40; work++) submitKiteDay(demoUserId);
    const plans = plansOf(state.db, () => call(path, body));
    // Without this check, a call that ran no query would pass the next one with an empty list.
    expect(plans.length).toBeGreaterThan(0);
    expect(unindexedSteps(plans)).toEqual([]);
  });
});

describe('a work in review', () => {
  it('carries the learner’s take in "resource" and the narration in "yresource"', () => {
    const id = submitKiteDay(demoUserId);
    const [first, second, third] = reviewSentences(id);
    // The narration address must end at the file name, while the take's address goes on with a
    // query, which carries its expiry and signature.
    expect(first).toMatchObject({
      id: '1001-s1-1',
      cplCombinedScore: 80,
      contentDesc: '90,70',
      yresourceId: '1001-a1',
      yresource: expect.stringMatching(/\/books\/1001\/audio_01\.wav$/),
      resource: expect.stringContaining(`/oss/vlm-data/${takeKey(demoUserId, '1001-s1-1')}?`),
    });
    expect(second.cplCombinedScore).toBe(81);
    // a sentence the submission named no take for has none to play
    expect(third.resource).toBeUndefined();
    // A missing take removes only the learner's side; the narration is still there to play.
    expect(third.yresourceId).toBe('1001-a2');
  });

  it('replays the seeded work’s takes from the book bucket', () => {
    // The seeded work stores no list of takes: each key is derived from the sentence id and signed
    // for the book bucket.
    const sentences = reviewSentences(demoFinishedWork.taskStudentId);
    expect(sentences).toHaveLength(6);
    expect(sentences[0].resource).toContain('/oss/vlm-book/works/10001/50001/take_01_1.wav?');
    expect(sentences[0].yresourceId).toBe('1001-a1');
  });

  it('plays another reader’s work, which the reading show shows to everybody', () => {
    // Review is wider than the detail and the share: when the work is not the user's own, the
    // lookup goes on to the show's demo works and then to any submission by id.
    const theirs = submitKiteDay(otherUserId);
    expect(reviewSentences(theirs)[0].resource).toContain(
      `/oss/vlm-data/${takeKey(otherUserId, '1001-s1-1')}?`,
    );
    // An id that none of these lookups knows is still refused.
    expect(call('/task/taskCompleteV2', { taskStudentId: '999999' }).code).toBe(1);
  });
});

describe('the take addresses the server signs', () => {
  // Each request gets its own app over the shared storage, so the stored takes are visible to it.
  // inject runs the route without opening a network port.
  async function get(url: string) {
    const app = Fastify();
    await registerObjectStorage(app, storage);
    const reply = await app.inject({ method: 'GET', url });
    await app.close();
    return reply;
  }

  it('serve the take without credentials', async () => {
    const id = submitKiteDay(demoUserId);
    // The request holds nothing but the address, so the signature in it has to be enough.
    const reply = await get(String(reviewSentences(id)[0].resource));
    expect([reply.statusCode, reply.body]).toEqual([200, 'take']);
  });

  // Each case alters one part of a valid address and keeps the rest. The changed key names a take
  // that is really stored, so the 403 comes from the signature and not from a missing file.
  it.each([
    ['a changed key', (url: string) => url.replace('TS_1001-s1-1', 'TS_1001-s1-2')],
    [
      'a changed expiry',
      (url: string) => url.replace(/Expires=(\d+)/, (_, n: string) => `Expires=${Number(n) + 1}`),
    ],
    ['a forged signature', (url: string) => url.replace(/Signature=[^&]+/, 'Signature=forged')],
  ])('refuse %s', async (_name, change) => {
    const id = submitKiteDay(demoUserId);
    expect((await get(change(String(reviewSentences(id)[0].resource)))).statusCode).toBe(403);
  });

  it('refuse an expired address', async () => {
    // The last argument is the time of signing. Set two hours back, it puts the expiry in the past
    // while the signature still matches the address.
    const address = storage.presignedGet('vlm-data', takeKey(demoUserId, 'x'), Date.now() - 2 * 3_600_000);
    expect((await get(address)).statusCode).toBe(403);
  });
});

describe('sharing a work', () => {
  it('counts every share and grants the share reward once per book and day, whatever the work', () => {
    const first = submitKiteDay(demoUserId);
    const second = submitKiteDay(demoUserId);
    // Read after both submissions, so coins they may have earned do not pass for a share reward.
    const coinsBefore = submissions.coins.get(demoUserId) ?? 0;
    // Two shares of the first work and one of the second, both readings of the same book.
    for (const id of [first, first, second]) {
      expect(call('/task/shareTask', { taskId: String(id) }).code).toBe(0);
    }
    // The first share of a work inserts a row with 1 and a repeat adds 1 to it, so each work keeps
    // its own count.
    expect([works.sharesOf(first), works.sharesOf(second)]).toEqual([2, 1]);
    // Three shares pay one reward: the payment goes by user and book, not by work id, so
    // submitting the book again does not earn a second one that day.
    expect(submissions.coins.get(demoUserId)).toBe(coinsBefore + shareRewardCoins);
  });
});

describe('the invitations', () => {
  it('answer the invite code of the user with the invited users', () => {
    // The invite code is "VM" followed by the user id; the counts and the list are the same for
    // each signed-in user. An array in toMatchObject must match in length, so a third invited user
    // would fail here.
    expect(call('/user/myShare', {}).obj).toMatchObject({
      inviteCount: 2,
      dayCount: 14,
      inviteCode: `VM${demoUserId}`,
      list: [{ realName: '乐乐' }, { userName: '13900000002' }],
    });
  });
});
