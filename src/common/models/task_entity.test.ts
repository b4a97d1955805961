/*
 * Checks how sentences, pages and whole books are built from JSON, and what a sentence derives
 * from its texts. A book takes the longest path: its encrypted "contents" is decrypted, parsed as
 * JSON and read page by page, and the tests make it fail at each of these stages. The decrypter is
 * a parameter, so some cases replace it with a function that returns a chosen plain text.
 */
import { describe, expect, it, vi } from 'vitest';
import { AesDecrypter } from '@/common/services/aes_decrypt';
import {
  TaskDetailEntity,
  TaskResourceEntity,
  TeachResourceEntity,
  YRTaskBookEntity,
  type Decrypt,
} from './task_entity';

const typeErrorAt = (key: string) => expect.objectContaining({ name: 'JsonTypeError', key });

describe('TaskDetailEntity', () => {
  // Puts separators in brackets, so one list of texts shows both the split and the kind of each
  // piece.
  const words = (text?: string) =>
    TaskDetailEntity._getWords(text).map((w) => (w.isSeparator ? `[${w.text}]` : w.text));

  // A separator closes the word before it and becomes a piece of its own, so "Don't" gives "Don",
  // "'" and "t". Chinese characters do not match the ASCII word pattern, so each one stands alone
  // as a separator.
  it.each([
    [undefined, []],
    ['', []],
    ['abc', ['abc']],
    ['abc.', ['abc', '[.]']],
    [' ', ['[ ]']],
    ["Don't stop!", ['Don', "[']", 't', '[ ]', 'stop', '[!]']],
    ['小狗 dog-2', ['[小]', '[狗]', '[ ]', 'dog', '[-]', '2']],
  ])('splits %j into words and separators', (text, expected) => {
    expect(words(text)).toEqual(expected);
  });

  it('counts separators among the words', () => {
    expect(TaskDetailEntity.fromJson({ originalText: 'Hi, Tom' }).wordCount).toBe(4);
  });

  it.each([
    [{ cplCombinedScore: 87.9 }, 87],
    [{ cplCombinedScore: '87' }, 87],
    [{ cplCombinedScore: 87 }, 87],
    // A fractional text is read as the number it writes, not refused.
    [{ cplCombinedScore: '85.5' }, 85],
    [{}, 0],
  ])('scores %j as %i', (json, score) => {
    expect(TaskDetailEntity.fromJson(json).cplScore).toBe(score);
  });

  // The hour may be left out: "01:02.5" is 60 + 2.5 seconds, or 62,500 ms, and "0:01:03.25" is
  // 63,250 ms.
  it('derives the engine text, the times and the repeated id from the sentence', () => {
    const sentence = TaskDetailEntity.fromJson({
      id: 's1',
      originalText: 'Hello!',
      startTime: '01:02.5',
      endTime: '0:01:03.25',
      x1: 10.5,
    });
    expect(sentence).toMatchObject({ id: 's1', sentenceId: 's1', iseText: 'Hello', endMilliseconds: 63_250 });
    expect(sentence.startDuration.asMilliseconds()).toBe(62_500);
    expect(sentence).toMatchObject({
      x1: 10.5,
      x2: 0,
      y1: 0,
      y2: 0,
      taskIndex: 0,
      pageAt: 0,
      indexOfPage: 0,
    });
  });

  // The score accepts numeric text, so its failing values are a word and a boolean, while x1
  // refuses even the text "10".
  it.each([
    ['id', { id: 5 }],
    ['originalText', { originalText: ['Hi'] }],
    ['x1', { x1: '10' }],
    ['cplCombinedScore', { cplCombinedScore: 'good' }],
    ['cplCombinedScore', { cplCombinedScore: true }],
  ])('fails on a wrong type of "%s"', (key, json) => {
    expect(() => TaskDetailEntity.fromJson(json)).toThrow(typeErrorAt(key));
  });
});

describe('TaskResourceEntity and TeachResourceEntity', () => {
  const page = {
    id: 'p1',
    cover: 'https://x/p1.png',
    fileSources: [{ resourceId: 'a1', resourceAddress: 'https://x/a1.mp3' }],
    smallHomeworks: [{ id: 's1' }, { id: 's2' }],
  };

  it('reads a page with its audio files and sentences in order', () => {
    const resource = TaskResourceEntity.fromJson(page);
    expect(resource.fileSources).toEqual([
      expect.objectContaining({ resourceId: 'a1', resourceAddress: 'https://x/a1.mp3' }),
    ]);
    expect(resource.smallHomeworks.map((sentence) => sentence.id)).toEqual(['s1', 's2']);
    expect(resource.displaySize).toBeUndefined();
  });

  it('reads a finished page', () => {
    const teach = TeachResourceEntity.fromJson({ teachingContentId: 't1', smallHomeworks: [{ id: 's1' }] });
    expect(teach).toMatchObject({ teachingContentId: 't1', cover: undefined });
    expect(teach.smallHomeworks).toHaveLength(1);
  });

  // fromJson is passed here without its class; that works because it names the class it builds
  // instead of using "this".
  it.each([
    [TaskResourceEntity.fromJson, {}],
    [TeachResourceEntity.fromJson, {}],
  ])('gives empty lists for absent keys (%#)', (fromJson, json) => {
    expect(fromJson(json).smallHomeworks).toEqual([]);
  });

  // A wrong list element is reported with its index, here the second sentence, while a wrong field
  // inside an element is reported by the field's own name.
  it.each([
    ['fileSources', { fileSources: {} }],
    ['smallHomeworks[1]', { smallHomeworks: [{}, 'x'] }],
    ['resourceId', { fileSources: [{ resourceId: 1 }] }],
  ])('fails on a wrong type at "%s"', (key, json) => {
    expect(() => TaskResourceEntity.fromJson(json)).toThrow(typeErrorAt(key));
  });
});

describe('YRTaskBookEntity', () => {
  // The key and the iv are 16 ASCII characters each, so 16 bytes: AES-CBC requires that length for
  // the iv, and for the key it selects AES-128.
  const key = 'k3Y0123456789abc';
  const iv = 'iv0123456789abcd';

  async function encrypt(plain: string): Promise<string> {
    const encoder = new TextEncoder();
    const cryptoKey = await crypto.subtle.importKey('raw', encoder.encode(key), { name: 'AES-CBC' }, false, [
      'encrypt',
    ]);
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-CBC', iv: encoder.encode(iv) },
      cryptoKey,
      encoder.encode(plain),
    );
    // btoa accepts characters up to 255, so each cipher byte is turned into one character first.
    return btoa(String.fromCharCode(...new Uint8Array(cipher)));
  }

  const decrypter = new AesDecrypter(key, iv);
  const decrypt: Decrypt = (text) => decrypter.decrypt(text);

  // The Chinese sentence also shows that the decrypted bytes are decoded as UTF-8, the encoding
  // the helper writes.
  it('decrypts "contents" into pages and reads the flags', async () => {
    const contents = await encrypt(
      JSON.stringify([{ id: 'p1', smallHomeworks: [{ id: 's1', originalText: '小狗' }] }]),
    );
    const book = await YRTaskBookEntity.fromJson(
      { contents, canEvaluation: 1, exerciseCount: 9, cartoon: true },
      decrypt,
    );
    expect(book).toMatchObject({ canEvaluation: 1, exerciseCount: 9, cartoon: true });
    expect(book.contents[0].smallHomeworks[0].originalText).toBe('小狗');
  });

  it.each([
    ['absent', {}],
    ['empty', { contents: '' }],
  ])('has no pages and no error when "contents" is %s', async (_name, json) => {
    const noDecrypt = vi.fn<Decrypt>();
    expect(await YRTaskBookEntity.fromJson(json, noDecrypt)).toEqual(new YRTaskBookEntity([], 0, 0, false));
    expect(noDecrypt).not.toHaveBeenCalled();
  });

  // An empty plain text must skip JSON.parse, which would throw on it; "null" does parse, and the
  // resulting null is read like an absent list.
  it.each(['', '[]', 'null'])('has no pages when the plain text is %j', async (plain) => {
    expect((await YRTaskBookEntity.fromJson({ contents: 'x' }, async () => plain)).contents).toEqual([]);
  });

  // The last two cases never reach the decrypter: a numeric "contents" fails while it is read, and
  // without "contents" there is nothing to decrypt.
  it.each<[string, Record<string, unknown>, Decrypt, unknown]>([
    [
      'undecryptable text',
      { contents: 'bm90IGNpcGhlcg==' },
      decrypt,
      expect.objectContaining({ name: 'OperationError' }),
    ],
    ['plain text that is not JSON', { contents: 'x' }, async () => 'pages', expect.any(SyntaxError)],
    ['pages that are not a list', { contents: 'x' }, async () => '{"id":"p1"}', typeErrorAt('contents')],
    ['a page that is not an object', { contents: 'x' }, async () => '[1]', typeErrorAt('contents[0]')],
    ['encrypted text of another type', { contents: 12 }, decrypt, typeErrorAt('contents')],
    ['a flag of another type', { cartoon: 1 }, decrypt, typeErrorAt('cartoon')],
  ])('rejects %s', async (_name, json, decryptWith, error) => {
    await expect(YRTaskBookEntity.fromJson(json, decryptWith)).rejects.toEqual(error);
  });
});
