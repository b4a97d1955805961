// Demo media made for this project: songs (generated tones) with covers and lyrics, a short video
// (scripts/make_demo_video.ts) and a PDF magazine, served at /demo_media/<file> with byte ranges,
// so a download can resume; the song favourites of each user, kept in the database.
// GET /demo_media/songs.json lists the songs as the song endpoints send them, for the development
// gallery until the song screens exist.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { EndpointHandler } from '../shared/endpoint';
import { fail, ok } from '../shared/envelope';
import { faultFor, type FaultTable } from '../shared/faults';
import { formText } from '../shared/form_text';
import { allExercises, exerciseFileName } from '../fixtures/campus_fixtures';
import { makeMagazinePdf } from '../fixtures/pdf';
import { encodeWav, type Tone } from '../fixtures/wav';
import type { DemoState } from '../shared/state';
import { publicAddress } from '../shared/public_address';

export const demoMediaPath = '/demo_media';

interface MediaFile {
  body: Buffer;
  type: string;
}

export interface DemoSong {
  id: string;
  title: string;
  /** Lengths in milliseconds of the song's parts; none for a song whose audio is missing. */
  parts: number[];
  lyrics: string[];
}

export const demoSongs: readonly DemoSong[] = [
  {
    id: 'song-1',
    title: 'Twinkle Tones',
    parts: [8_000],
    lyrics: ['Twinkle, twinkle, little tone', 'Singing softly on its own', 'Up and down the notes we go'],
  },
  {
    id: 'song-2',
    title: 'Morning Bells',
    parts: [5_000, 5_000],
    lyrics: ['Ding dong, morning bells', 'Wake up, wake up, all is well'],
  },
  { id: 'song-4', title: 'Quiet Song', parts: [], lyrics: [] },
  {
    id: 'song-3',
    title: 'Rainbow Steps',
    parts: [7_000],
    lyrics: ['Red and yellow, green and blue', 'Rainbow steps for me and you'],
  },
];

const melody = [262, 294, 330, 349, 392, 440, 494, 523];

function songTones(seed: number, lengthMs: number): Tone[] {
  const tones: Tone[] = [];
  for (let start = 0, i = 0; start + 400 <= lengthMs; start += 500, i++) {
    tones.push({
      startMs: start,
      endMs: start + 400,
      frequency: melody[(seed * 3 + i * (seed + 1)) % melody.length],
    });
  }
  return tones;
}

/** A full square, as covers are: the phone's disc clips it round, the tablet's card keeps its corners. */
function cover(song: number): string {
  const colours = ['#6FC3F7', '#F78FB3', '#9BE15D', '#FBC634'];
  const colour = colours[song % colours.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colour}"/><circle cx="100" cy="100" r="22" fill="#fff"/><path d="M92 60v62a14 14 0 1 0 8 12V78h24V60z" fill="#333"/></svg>`;
}

let files: Map<string, MediaFile> | undefined;

function mediaFiles(): Map<string, MediaFile> {
  if (files) return files;
  files = new Map();
  demoSongs.forEach((song, index) => {
    song.parts.forEach((length, part) => {
      files?.set(`${song.id}-${part + 1}.wav`, {
        body: encodeWav(length, songTones(index + part, length)),
        type: 'audio/wav',
      });
    });
    files?.set(`${song.id}.svg`, { body: Buffer.from(cover(index)), type: 'image/svg+xml' });
  });
  files.set('demo_video.webm', {
    body: readFileSync(
      join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'media', 'demo_video.webm'),
    ),
    type: 'video/webm',
  });
  files.set('magazine.pdf', { body: makeMagazinePdf(), type: 'application/pdf' });
  for (const exercise of allExercises()) {
    files.set(exerciseFileName(exercise.id), {
      body: makeMagazinePdf(exercise.pages),
      type: 'application/pdf',
    });
  }
  return files;
}

/** The bytes of a demo file, for tests. */
export function demoMediaFile(name: string): Buffer | undefined {
  return mediaFiles().get(name)?.body;
}

/** A song as the song endpoints send it; `collectId` is the user's favourite of it, 0 for none. */
export function songJson(song: DemoSong, collectId = 0) {
  return {
    id: song.id,
    title: song.title,
    cover: publicAddress(`${demoMediaPath}/${song.id}.svg`),
    collectId,
    descrip: '',
    grindContentInfoList: song.parts.map((_, part) => ({
      id: `${song.id}-${part + 1}`,
      resource: publicAddress(`${demoMediaPath}/${song.id}-${part + 1}.wav`),
    })),
  };
}

type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One "bytes=" range of a file of `size` bytes; several ranges, or none, serve the whole file. */
export function byteRange(header: string | undefined, size: number): ByteRange {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

const cutLingerMs = 400;

/** Sends the head of a reply and `cut` bytes of its body, then drops the connection. */
function sendCut(
  reply: FastifyReply,
  status: number,
  headers: Record<string, string>,
  body: Buffer,
  cut: number,
): void {
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(status, headers);
  // the connection drops a while after the bytes, as a failing network does: a browser drops the
  // bytes it has not handed to the page yet when the error comes with them
  raw.write(body.subarray(0, Math.max(0, Math.min(cut, body.length - 1))), () => {
    setTimeout(() => raw.socket?.end(), cutLingerMs);
  });
}

function serveFile(faults: FaultTable) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const name = (request.params as { file: string }).file;
    if (name === 'songs.json') return reply.send(demoSongs.map((song) => songJson(song)));
    const file = mediaFiles().get(name);
    if (!file) return reply.code(404).send('not found');
    const size = file.body.length;
    const range = byteRange(request.headers.range, size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${size}`).send();
    }
    const body = range ? file.body.subarray(range.start, range.end + 1) : file.body;
    const headers: Record<string, string> = {
      'content-type': file.type,
      'content-length': String(body.length),
      'accept-ranges': 'bytes',
      'cache-control': 'no-cache',
      ...(range ? { 'content-range': `bytes ${range.start}-${range.end}/${size}` } : {}),
    };
    const status = range ? 206 : 200;
    const cut = faultFor(faults, request)?.cutAfterBytes;
    if (cut !== undefined) return sendCut(reply, status, headers, body, cut);
    return reply.code(status).headers(headers).send(body);
  };
}

export function registerDemoMedia(app: FastifyInstance, faults: FaultTable): void {
  app.get(`${demoMediaPath}/:file`, { compress: false }, serveFile(faults));
}

const signedOut = () => fail(-3, '验证过期，请重新登录');

export const findDemoSong = (id: string): DemoSong | undefined => demoSongs.find((song) => song.id === id);

/** Two to four songs a book, chosen by its id so that a book always sings the same ones. */
export function songsOfBook(bookId: string): DemoSong[] {
  let seed = 0;
  for (const char of bookId) seed = (seed * 31 + char.charCodeAt(0)) % 9973;
  const playable = demoSongs.filter((song) => song.parts.length > 0);
  const count = 2 + (seed % 3);
  return Array.from({ length: count }, (_, i) => playable[(seed + i) % playable.length] as DemoSong);
}

/** The tune a song id names: a demo song's own, or the n-th song of a song book ("bookId~n"). */
function tuneOf(id: string): DemoSong | undefined {
  const bookSong = /^(.+)~(\d+)$/.exec(id);
  return bookSong ? songsOfBook(bookSong[1])[Number(bookSong[2]) - 1] : findDemoSong(id);
}

/** The user's favourite songs as (favourite id, song id), in the order they were collected. */
export function favouritesOf(state: DemoState, userId: number): { id: number; songId: string }[] {
  return state.db
    .prepare<[number], { id: number; song_id: string }>(
      'SELECT id, song_id FROM song_favourites WHERE user_id = ? ORDER BY id',
    )
    .all(userId)
    .map((row) => ({ id: row.id, songId: row.song_id }));
}

export const mediaEndpoints: Record<string, EndpointHandler> = {
  '/book/musicLyric': ({ request }) => {
    const song = tuneOf(formText(request.body, 'chapterId'));
    if (!song) return ok([]);
    return ok(
      song.lyrics.map((originalText, i) => ({ originalText, startTime: i * 3000, endTime: i * 3000 + 2500 })),
    );
  },
  // a song collected twice keeps its one favourite
  '/book/addCollectionMusic': ({ request, state, userId }) => {
    if (userId === undefined) return signedOut();
    const songId = formText(request.body, 'teachingContentId');
    if (!findDemoSong(songId)) return fail(1, '歌曲不存在');
    state.db
      .prepare('INSERT OR IGNORE INTO song_favourites (user_id, song_id) VALUES (?, ?)')
      .run(userId, songId);
    const id = favouritesOf(state, userId).find((favourite) => favourite.songId === songId)?.id;
    return ok({ id });
  },
  '/book/cancleCollectionMusic': ({ request, state, userId }) => {
    if (userId === undefined) return signedOut();
    const id = Number(formText(request.body, 'id'));
    const removed = state.db
      .prepare('DELETE FROM song_favourites WHERE id = ? AND user_id = ?')
      .run(id, userId).changes;
    if (removed === 0) return fail(1, '收藏不存在');
    return ok(id);
  },
};
