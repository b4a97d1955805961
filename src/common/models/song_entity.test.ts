/*
 * Checks reading songs and lyric lines from JSON, and the play position that getResource and
 * canNext share. getResource sets that position back to the first part and canNext moves it on, so
 * the results of the playing tests depend on the order of these calls.
 */
import { describe, expect, it } from 'vitest';
import { ZuradLyricEntity, ZuradSongEntity } from './song_entity';

/**
 * Matches the error by its name and the key it reports, so a failure at a different key does not
 * pass.
 */
const typeErrorAt = (key: string) => expect.objectContaining({ name: 'JsonTypeError', key });

function song(parts: number): ZuradSongEntity {
  const grindContentInfoList = Array.from({ length: parts }, (_, i) => ({
    id: `a${i}`,
    resource: `https://x/${i}.mp3`,
  }));
  return ZuradSongEntity.fromJson({ id: 'm1', grindContentInfoList });
}

/**
 * Each call can move playIndex, so the list shows consecutive steps of the same song.
 */
function nextResults(entity: ZuradSongEntity, times: number): boolean[] {
  return Array.from({ length: times }, () => entity.canNext());
}

describe('ZuradSongEntity', () => {
  it('reads a song with its parts; absent keys give 0 and no parts', () => {
    expect(song(2).grindContentInfoList.map((part) => part.resource)).toEqual([
      'https://x/0.mp3',
      'https://x/1.mp3',
    ]);
    expect(ZuradSongEntity.fromJson({})).toMatchObject({
      id: undefined,
      collectId: 0,
      grindContentInfoList: [],
      playIndex: 0,
    });
  });

  it.each([
    ['collectId', { collectId: '3' }],
    ['title', { title: 1 }],
    ['descrip', { descrip: 1 }],
    ['grindContentInfoList', { grindContentInfoList: {} }],
    ['resource', { grindContentInfoList: [{ resource: 1 }] }],
  ])('fails on a wrong type of "%s"', (key, json) => {
    expect(() => ZuradSongEntity.fromJson(json)).toThrow(typeErrorAt(key));
  });

  // Without parts, getResource returns before it resets the position, so the 2 set here stays.
  it('has no resource without parts and keeps its play position', () => {
    const empty = song(0);
    empty.playIndex = 2;
    expect(empty.getResource()).toBe('');
    expect(empty.playIndex).toBe(2);
  });

  // Starting at 2 makes the restart visible: getResource sets 0, then canNext moves to 1 and 2
  // (true) and to 3 (false), one past the last part.
  it('plays three parts in order, then ends', () => {
    const three = song(3);
    three.playIndex = 2;
    expect(three.getResource()).toBe('https://x/0.mp3');
    expect(nextResults(three, 3)).toEqual([true, true, false]);
    expect(three.playIndex).toBe(3);
  });

  it('never advances a song of one part', () => {
    const one = song(1);
    expect(nextResults(one, 2)).toEqual([false, false]);
    expect(one.playIndex).toBe(0);
  });
});

describe('ZuradLyricEntity', () => {
  it('reads a line and fails on a line of another type', () => {
    expect(ZuradLyricEntity.fromJson({ originalText: 'Twinkle' }).originalText).toBe('Twinkle');
    expect(() => ZuradLyricEntity.fromJson({ originalText: 7 })).toThrow(typeErrorAt('originalText'));
  });
});
