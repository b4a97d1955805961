/*
 * Checks how the song records are read from JSON: missing fields take defaults, a wrong type
 * throws an error that names its key, and covers and the right to open a list follow from the
 * values read.
 */
import { describe, expect, it } from 'vitest';
import { SongBookEntity, SongCollectBookList, SongSeriesEntity } from './song_entities';

/**
 * Matches by error name and key only, so the wording of the message may change freely.
 */
const typeErrorAt = (key: string) => expect.objectContaining({ name: 'JsonTypeError', key });

describe('SongSeriesEntity', () => {
  it('reads its songs in reply order; a series without "engList" has none', () => {
    const series = SongSeriesEntity.fromJson({ id: 's1', name: '儿歌', engList: [{ id: 'a' }, { id: 'b' }] });
    expect(series.engList.map((song) => song.id)).toEqual(['a', 'b']);
    expect(SongSeriesEntity.fromJson({ engList: null }).engList).toEqual([]);
  });

  // The last two rows match no key and take the fallback covers: a leading space is not trimmed,
  // and "toString" must not find the method every object inherits.
  it.each([
    ['原声绘本', 'img_ears_cover_2.png', 'img_ears_cover_max_2.jpg'],
    ['漫画阅读', 'img_ears_cover_4.png', 'img_ears_cover_max_4.jpg'],
    ['动画视频', 'img_ears_cover_1.png', 'img_ears_cover_max_1.jpg'],
    ['国际教材', 'img_ears_cover_3.png', 'img_ears_cover_max_3.jpg'],
    [' 原声绘本', 'img_ears_cover_2.png', 'img_ears_cover_max_2.jpg'],
    ['toString', 'img_ears_cover_2.png', 'img_ears_cover_max_2.jpg'],
  ])('chooses the covers of "%s" by its exact name', (name, small, big) => {
    // The series' own cover is given to show that neither getter uses it.
    const series = SongSeriesEntity.fromJson({ name, cover: 'https://x/own.png' });
    expect(series.getSeriesCover()).toBe(`assets/images/home/${small}`);
    expect(series.getBigCover()).toBe(`assets/images/home/${big}`);
  });

  it('gives a nameless series no small cover and the default large one', () => {
    const series = new SongSeriesEntity();
    expect(series.getSeriesCover()).toBe('');
    expect(series.getBigCover()).toBe('assets/images/default/default_show_cover.png');
  });

  it.each([
    ['name', { name: 3 }],
    ['engList', { engList: 'x' }],
  ])('fails on a wrong type of "%s"', (key, json) => {
    expect(() => SongSeriesEntity.fromJson(json)).toThrow(typeErrorAt(key));
  });
});

describe('SongCollectBookList', () => {
  // Ids from 0 up can be opened, so the default of -1 marks a list that came without one.
  it('reads a list; one without "id" has -1 and cannot be opened', () => {
    const list = SongCollectBookList.fromJson({ id: 4, name: '睡前', collectCount: 2, list: [{ id: 'a' }] });
    expect(list).toMatchObject({ id: 4, name: '睡前', collectCount: 2 });
    expect(list.canOpen()).toBe(true);
    const nameless = SongCollectBookList.fromJson({});
    expect(nameless).toMatchObject({ id: -1, collectCount: 0, list: [] });
    expect(nameless.canOpen()).toBe(false);
  });
});

describe('SongBookEntity', () => {
  it('reads a song book and fails on a wrong type', () => {
    expect(SongBookEntity.fromJson({ id: 'b1', typecode: 'T', levelName: 'A' })).toMatchObject({
      id: 'b1',
      typecode: 'T',
      levelName: 'A',
    });
    expect(() => SongBookEntity.fromJson({ typecode: 1 })).toThrow(typeErrorAt('typecode'));
  });
});
