import { describe, expect, it } from 'vitest';
import { MusicManager } from './music_manager';

describe('MusicManager.initAnimation', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])(
    'creates the 15-second cover turn once; a later call with a song playing (%s) restarts it %d times',
    (playing, restarts) => {
      const manager = new MusicManager();
      manager.initAnimation();
      const animation = manager.coverAnimation;
      manager.isPlaying = playing;
      manager.initAnimation();
      expect(manager.coverAnimation).toBe(animation);
      expect(manager.coverAnimation).toEqual({ periodMs: 15_000, running: playing, restarts });
    },
  );
});
