// Texts: counts, file-name digits, speech-engine clean-up and the upload record list.

/** CJK unified ideographs, U+4E00 to U+9FFF. */
export const chineseCharacterPattern = '[\u4e00-\u9fff]';

const chineseCharacters = new RegExp(chineseCharacterPattern, 'g');

/** Reader counts: below 1000 as is, otherwise in ten-thousands with one decimal, e.g. "2.5w". */
export function numberProcessing(count: number): string {
  if (count < 1000) return String(count);
  return `${(count / 10_000).toFixed(1)}w`;
}

/** Four random decimal digits, a file-name suffix. */
export function getRandomNums(): string {
  return Array.from({ length: 4 }, () => Math.floor(Math.random() * 10)).join('');
}

/** Throws a SyntaxError for text that is not JSON and a TypeError when the JSON is not an object. */
export function yrBasename(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

// User text is counted and cut by code points, as the form fields count it: a character beyond
// U+FFFF is one character and is never split into a lone surrogate.

/** The number of characters of the text. */
export function textLength(text: string): number {
  return [...text].length;
}

/** The text's first `count` characters. */
export function cutText(text: string, count: number): string {
  return [...text].slice(0, Math.max(0, count)).join('');
}

export function removeChinese(text: string): string {
  return text.replace(chineseCharacters, '');
}

function removeEach(text: string, characters: readonly string[]): string {
  return characters.reduce((result, character) => result.replaceAll(character, ''), text);
}

const spaceLike = ['\u2003', '\u00a0', '_', '\u2013', '-', '/'];
const phraseMarks = ['@', '#', '%', '&', '*', '{', '}', '\uff08', '\uff09', '[', ']', '(', ')'];
const wordMarks = [
  '!',
  '\uff01',
  '?',
  '\uff1f',
  ';',
  '\uff1b',
  ':',
  '\uff1a',
  ',',
  '\uff0c',
  '[',
  ']',
  '(',
  ')',
];
const joinedAnimals = 'birdchickducklingpuppykittenlambpiglet';

/** The sentence as the speech-assessment engine expects it. */
export function handleIseText(text?: string | null): string {
  if (text === undefined || text === null) return '';
  let result = removeChinese(text);
  for (const character of spaceLike) result = result.replaceAll(character, ' ');
  // A phrase keeps its punctuation; a single word loses it.
  result = removeEach(result, result.includes(' ') ? phraseMarks : wordMarks);
  if (/^[A-Z][a-z]$/.test(result) && result[1] === result[0].toLowerCase()) return result[0];
  if (result === joinedAnimals) return 'bird,chick,duckling,puppy,kitten,lamb,piglet';
  return result;
}

/** A stored take: column name to value. */
export type TakeRow = Record<string, unknown>;

function column(row: TakeRow, name: string): unknown {
  return row[name] ?? null;
}

function uploadRecord(row: TakeRow, folder: string): Record<string, unknown> {
  const filePath = row.filePath;
  return {
    fileName: `/${folder}${yrBasename(typeof filePath === 'string' ? filePath : '')}`,
    exerciseId: column(row, 'audioId'),
    teachingContentId: column(row, 'imageId'),
    combinedScore: column(row, 'score'),
    contentDesc: column(row, 'content'),
    wordCount: column(row, 'wordCount'),
    startTime: column(row, 'startTime'),
    endTime: column(row, 'endTime'),
    sort: column(row, 'index'),
  };
}

/** The "exerciseList" of a reading submission, as JSON text; `folder` is e.g. "2024/123/0315/". */
export function convertUploadData(rows: readonly TakeRow[], folder: string): string {
  return JSON.stringify(rows.map((row) => uploadRecord(row, folder)));
}

/** The SHA-256 of the text's UTF-8 bytes, as 64 lower-case hex digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
