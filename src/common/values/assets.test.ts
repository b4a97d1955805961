import { describe, expect, it } from 'vitest';
import { assetUrl } from './assets';

describe('assetUrl', () => {
  it.each([
    ['assets/images/bars/tab_study_n.png', '/assets/images/bars/tab_study_n.svg'],
    ['/assets/images/loading/gif_downloading.gif', '/assets/images/loading/gif_downloading.svg'],
    ['assets/jsons/study.json', '/assets/jsons/study.json'],
  ])('%s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
