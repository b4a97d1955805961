// The audio session where the platform has none to set (browsers, tests): it keeps the settings,
// so callers can tell whether they have been applied, and changes nothing else.
import type { AudioSession, AudioSessionSettings } from './types';

export class KeptAudioSession implements AudioSession {
  settings?: AudioSessionSettings;

  async configure(settings: AudioSessionSettings): Promise<void> {
    this.settings = settings;
  }
}
