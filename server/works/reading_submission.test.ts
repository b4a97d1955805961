/*
 * Checks the reading submission by calling its handler directly with form bodies and comparing
 * both the answer and what was recorded. Before each test one take is stored under the user's
 * folder, because a submission is accepted only when its takes are already uploaded. Valid fields
 * come from one helper, so a refusal case overrides just the field it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endpointContext } from '../test_support/endpoint_calls';
import { ObjectStorage } from '../books/object_storage';
import { ReadingSubmissions } from './reading_submission';
import { seedState } from '../shared/state';

const userId = 10001;
/**
 * The key has no leading slash, while the form's fileName has one; the submission strips it before
 * the folder and upload checks.
 */
const ownKey = `2026/${userId}/0315/TS_202603151020301234.aac`;

let storage: ObjectStorage;
let submissions: ReadingSubmissions;

beforeEach(async () => {
  storage = new ObjectStorage();
  await storage.data.put(ownKey, { body: Buffer.from('take'), contentType: 'audio/mp4' });
  submissions = new ReadingSubmissions(storage);
});

afterEach(() => storage.close());

function form(fields: Record<string, string>): Record<string, string> {
  return {
    chapterId: '1001',
    type: '0',
    planId: '',
    combinedScore: '88',
    exerciseList: JSON.stringify([{ fileName: `/${ownKey}`, exerciseId: '1001-s1-1', sort: 1 }]),
    ...fields,
  };
}

/** `user` null: a signed-out visitor. */
function submit(body: Record<string, string>, user: number | null = userId) {
  // The handler takes only the request and user id from this context; works and coins land in the
  // state `submissions` got when constructed.
  return submissions.submit(endpointContext(seedState(), { body, userId: user }));
}

describe('the reading submission', () => {
  it('records the work with its takes, grants the coins once that day and answers the work id with the coin flag', () => {
    expect(submit(form({}))).toEqual({ code: 0, obj: '60001&&&1', msg: '操作成功' });
    // The same book on the same day is recorded again, but its reward row already exists, so the
    // flag is 0 and the coins stay at 5.
    expect(submit(form({ type: '1', planId: '7' })).obj).toBe('60002&&&0');
    expect(
      submissions.works.map(({ id, chapterId, type, planId, combinedScore }) => [
        id,
        chapterId,
        type,
        planId,
        combinedScore,
      ]),
    ).toEqual([
      [60001, '1001', 0, undefined, 88],
      [60002, '1001', 1, 7, 88],
    ]);
    expect(submissions.works[0].exerciseList).toEqual([
      { fileName: `/${ownKey}`, exerciseId: '1001-s1-1', sort: 1 },
    ]);
    expect(submissions.coins.get(userId)).toBe(5);
  });

  // The unknown book also leaves no valid take list, yet the book check runs first and decides the
  // message.
  it.each([
    ['a book that does not exist', form({ chapterId: '999' }), '绘本不存在'],
    ['a take list that is no JSON', form({ exerciseList: '[{' }), '作品数据有误'],
    ['an empty take list', form({ exerciseList: '[]' }), '作品数据有误'],
    [
      "a take in another user's folder",
      form({ exerciseList: JSON.stringify([{ fileName: '/2026/10002/0315/a.aac' }]) }),
      '作品数据有误',
    ],
    [
      'a take outside the day folders',
      form({ exerciseList: JSON.stringify([{ fileName: '/../books/a.aac' }]) }),
      '作品数据有误',
    ],
    [
      'a take that was never uploaded',
      form({ exerciseList: JSON.stringify([{ fileName: `/2026/${userId}/0315/missing.aac` }]) }),
      '录音文件缺失，请重新提交',
    ],
  ])('refuses %s and records nothing', (_, body, message) => {
    expect(submit(body)).toEqual({ code: 1, msg: message });
    expect(submissions.works).toEqual([]);
    expect(submissions.coins.size).toBe(0);
  });

  it('asks a signed-out visitor to sign in', () => {
    expect(submit(form({}), null).code).toBe(-3);
  });
});
