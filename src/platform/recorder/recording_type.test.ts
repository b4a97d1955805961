/*
 * Checks that the choice follows the order of the accepted list, not the order in which a
 * browser's types are given: one case lists Ogg before WebM and still gets WebM.
 */
import { describe, expect, it } from 'vitest';
import { chooseRecordingType } from './recording_type';

describe('chooseRecordingType', () => {
  it.each([
    [
      'a browser with an AAC encoder',
      ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'],
      'audio/mp4;codecs=mp4a.40.2',
    ],
    ['Chromium without AAC (Opus in MP4)', ['audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4'],
    [
      'a browser recording WebM and Ogg',
      ['audio/ogg;codecs=opus', 'audio/webm;codecs=opus'],
      'audio/webm;codecs=opus',
    ],
    ['a browser recording Ogg only', ['audio/ogg;codecs=opus'], 'audio/ogg;codecs=opus'],
    ['a browser recording none of them', ['audio/wav'], undefined],
  ])('picks for %s', (_, supported, chosen) => {
    // `includes` compares whole strings, so "audio/mp4" alone does not make the AAC entry count as
    // supported.
    expect(chooseRecordingType((type) => supported.includes(type))).toBe(chosen);
  });
});
