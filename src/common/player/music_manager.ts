// The app-wide song queue and background player.
import { Container } from '@/common/base/container';

export type PlayMode = 'inOrder' | 'loop' | 'shuffle';

export class MusicManager {
  queue: unknown[] = [];
  playMode: PlayMode = 'inOrder';
  playingIndex = -1;
  position = 0;
  duration = 0;

  static get to(): MusicManager {
    return Container.find(MusicManager);
  }
}
