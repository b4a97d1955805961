/*
 * Builds the shelf's entities from literal JSON maps and checks the defaults for absent keys, the
 * choice of cover picture, the cutting of descriptions and the refusal of wrong types. No request
 * is made, but the app is booted before each case because the room for a description depends on
 * the form factor.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/platform/json_reader';
import { AppConfigStore } from '@/common/store/app_config_store';
import { bootApp } from '@/test/stores';
import { MagazineCategory } from './magazine_entity';
import { CatalogMapEntity, SeriesCatalogEntity } from './series_catalog_entity';
import { ShelfSeriesEntity } from './shelf_series_entity';

beforeEach(async () => {
  // The phone rows below set no form factor, so they rely on the boot leaving the phone layout in
  // force.
  await bootApp();
});

/**
 * The character is a single UTF-16 unit, so the length asked for is also what toHaveLength counts.
 */
const text = (length: number) => '书'.repeat(length);

describe('ShelfSeriesEntity', () => {
  it('takes the defaults of absent keys and the books of "list"', () => {
    const bare = ShelfSeriesEntity.fromJson({});
    expect([bare.counts, bare.picType, bare.videoFlag, bare.list]).toEqual([1000, -1, -1, []]);
    const series = ShelfSeriesEntity.fromJson({ list: [{ id: 'b1', name: 'Kite', typeCode: 'vertical' }] });
    expect(series.list.map((book) => [book.id, book.name, book.typeCode])).toEqual([
      ['b1', 'Kite', 'vertical'],
    ]);
  });

  // 0 is a real picture number and only values below it mean the default, which is the same
  // picture in both categories.
  it.each([
    [0, 'standardBooks', 'assets/images/comic/img_standard_cover_0.png'],
    [3, 'publicBooks', 'assets/images/comic/img_comic_cover_3.png'],
    [-1, 'standardBooks', 'assets/images/comic/img_comic_cover_default.png'],
    [-1, 'publicBooks', 'assets/images/comic/img_comic_cover_default.png'],
  ])('picType %d in %s shows %s', (picType, code, path) => {
    expect(ShelfSeriesEntity.fromJson({ picType }).getLocalCover(code)).toBe(path);
  });

  // Each form factor is tried at its limit and one past it. At 71 the phone keeps 69 characters
  // and adds three dots, so 72 are shown, one more than the original; at 93 the tablet keeps 90
  // and shows 93.
  it.each([
    ['phone', 70, false, 70],
    ['phone', 71, true, 72],
    ['tablet', 92, false, 92],
    ['tablet', 93, true, 93],
  ] as const)('on a %s a description of %d characters: more %s, shown %d', (form, length, more, shown) => {
    if (form === 'tablet') AppConfigStore.to.setMobile(false);
    const series = ShelfSeriesEntity.fromJson({ descrip: text(length) });
    expect(series.showMore).toBe(more);
    expect(series.getDescrip()).toHaveLength(shown);
    expect(series.getDescrip().endsWith('...')).toBe(more);
  });

  it('shows no description and no "more" without one', () => {
    const series = ShelfSeriesEntity.fromJson({});
    expect([series.showMore, series.getDescrip()]).toEqual([false, '']);
  });
});

describe('catalogue entities', () => {
  it('shows the heat as display text and keeps the counts of a page', () => {
    expect(SeriesCatalogEntity.fromJson({ id: 'c1', counts: 23456 }).counts).toBe('2.3w');
    expect(SeriesCatalogEntity.fromJson({}).counts).toBe('0');
    // These books go through NormalChapterModel.fromJson and carry "typecode" in lower case, while
    // the series above reads its books with fromEasyJson from "typeCode".
    const page = CatalogMapEntity.fromJson({
      allCount: 20,
      list: [{ id: '1001', typecode: 'pointreading', collectId: '7' }],
    });
    expect([page.allCount, page.readCount, page.list[0].typeCode, page.list[0].collectId]).toEqual([
      20,
      0,
      'pointreading',
      '7',
    ]);
  });

  it.each([
    [{ id: 'c1', cover: 12 }, 'cover'],
    [{ id: 'm1', name: '杂志' }, 'list'],
  ])('refuses %j, naming "%s"', (json, key) => {
    // Having a "cover" key is what sends a row to the catalogue entity, so a row meant for the
    // magazine series must not carry one.
    const read = () =>
      'cover' in json ? SeriesCatalogEntity.fromJson(json) : MagazineCategory.fromJson(json);
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(`"${key}"`);
  });
});
