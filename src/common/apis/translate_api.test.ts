/*
 * Checks the shortening step that feeds the signature on its own, then runs whole translations
 * against a test backend. The backend records the requests it receives, so a test can inspect body
 * and headers after the call, and a fault has to be set on it before the call it is meant for.
 */
import { describe, expect, it, vi } from 'vitest';
import { PWTranslateEntity } from './pw_translate_entity';
import { useTestBackend } from '@/test/test_backend';
import { TranslateAPI } from './translate_api';

const backend = useTestBackend({ echo: true });

const translate = (text: string): Promise<PWTranslateEntity | undefined> => TranslateAPI.translate(text);

describe('TranslateAPI._truncate', () => {
  // The first two rows sit on either side of the limit: at 21 characters the first ten, the length
  // and the last ten remain, so only k drops out. Eleven emoji are 22 UTF-16 units, and ten units
  // hold five whole pairs.
  it.each([
    ['a text of 20 characters whole', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    ['a text of 21 characters shortened', 'abcdefghijklmnopqrstu', 'abcdefghij21lmnopqrstu'],
    ['the alphabet', 'abcdefghijklmnopqrstuvwxyz', 'abcdefghij26qrstuvwxyz'],
    ['counting UTF-16 units', '😀'.repeat(11), `${'😀'.repeat(5)}22${'😀'.repeat(5)}`],
  ])('signs %s', (_name, text, input) => {
    expect(TranslateAPI._truncate(text)).toBe(input);
  });
});

describe('TranslateAPI.translate', () => {
  it('is signed as the service checks it and answers with the dictionary page and translation', async () => {
    const result = await translate('apple');
    expect(result?.translation).toBe('苹果');
    expect(result?.url).toBe(`${backend.origin}/dictionary/dict?le=eng&q=apple`);
    const [record] = backend.server.requests;
    expect(record.sentAs).toBe('urlencoded');
    expect(Object.keys(record.body)).toEqual([
      'q',
      'from',
      'to',
      'appKey',
      'salt',
      'sign',
      'signType',
      'curtime',
    ]);
    expect(record.body).toMatchObject({ q: 'apple', from: 'en', to: 'zh-CHS', signType: 'v3' });
    // The translation client is its own axios instance, so the headers of backend calls must not
    // appear here.
    expect(record.headers).toEqual({
      token: undefined,
      key: undefined,
      version: undefined,
      platform: undefined,
    });
  });

  it('gives two requests of one second the same curtime but new salts and signatures', async () => {
    // The frozen clock makes both curtime values equal, with the 100 ms floored away. The
    // signatures can then differ only through the salt, which uuid v1 keeps distinct even within
    // one clock reading.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 6, 1, 8, 0, 0, 100));
    await Promise.all([translate('cat'), translate('cat')]);
    const [first, second] = backend.server.requests.map((record) => record.body);
    expect(first.curtime).toBe(second.curtime);
    expect(first.salt).not.toBe(second.salt);
    expect(first.sign).not.toBe(second.sign);
  });

  it('yields an entity without url when the service reports an error', async () => {
    // A readable error reply still gives an entity, with an empty translation, unlike the faults
    // below.
    expect(await translate('zyxwv')).toEqual(new PWTranslateEntity(undefined, ''));
  });

  // The 500 makes axios reject, and the catch in translate turns that into undefined. In the third
  // row the translation is usable, but errorCode is the number 0 instead of text, which voids the
  // whole reply.
  it.each([
    ['a body that is not JSON', { text: 'busy' }],
    ['an error status', { status: 500 }],
    ['a number where a text belongs', { reply: { errorCode: 0, translation: ['猫'] } }],
    ['a translation that is no text', { reply: { errorCode: '0', translation: [7] } }],
    ['a JSON list', { reply: ['猫'] }],
  ])('answers nothing for %s', async (_name, fault) => {
    backend.server.setFault('/api', fault);
    expect(await translate('cat')).toBeUndefined();
  });

  it('takes "" for an empty translation list', async () => {
    backend.server.setFault('/api', {
      reply: { errorCode: '0', translation: [], webdict: { url: 'https://dict/x' } },
    });
    expect(await translate('cat')).toEqual(new PWTranslateEntity('https://dict/x', ''));
  });
});
