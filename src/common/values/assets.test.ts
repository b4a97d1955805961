/*
 * Checks how a picture's path becomes the address a page loads: a file address with .svg for a
 * raster extension, or a data URI when the offline map holds the picture.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './assets';
import { offlinePictures } from './offline_pictures';

describe('assetUrl', () => {
  // These rows hold only for a base URL of "/" and for paths absent from the offline map.
  it.each([
    ['assets/images/common/ic_arrow_more.png', '/assets/images/common/ic_arrow_more.svg'],
    ['/assets/images/loading/gif_downloading.gif', '/assets/images/loading/gif_downloading.svg'],
    ['assets/jsons/study.json', '/assets/jsons/study.json'],
  ])('%s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });

  it.each([
    'assets/images/bars/tab_study_n.png',
    'assets/images/bars/tab_mine_s.png',
    'assets/images/bookshelf/img_shelf_magazine.png',
    'assets/images/bookshelf/img_shelf_magazine_dp.png',
    'assets/images/login/yarro_logo_300.png',
    'assets/images/login/login_bg.png',
    'assets/images/default/img_without_data.png',
  ])('draws %s, which a screen without network shows, from the bundle', (path) => {
    // After the media type, ";" starts a parameter such as an encoding and "," starts the data.
    expect(assetUrl(path)).toMatch(/^data:image\/svg\+xml[;,]/);
  });

  it('carries the tab bar and the five shelf categories whole', () => {
    // Counted on the map itself, because assetUrl silently falls back to a file address for an
    // absent entry.
    const files = [...offlinePictures.keys()];
    expect(files.filter((file) => file.startsWith('assets/images/bars/'))).toHaveLength(12);
    expect(files.filter((file) => file.startsWith('assets/images/bookshelf/'))).toHaveLength(10);
  });
});
