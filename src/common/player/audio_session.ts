// The one audio-session setting of the reading tasks: play and record spoken audio through the
// speaker or Bluetooth; players ask for music content, recorders for speech.
import type { AudioSessionSettings } from '@/platform/audio/types';

export function speechSession(
  androidContentType: AudioSessionSettings['androidContentType'],
): AudioSessionSettings {
  return {
    category: 'playAndRecord',
    categoryOptions: ['defaultToSpeaker', 'allowBluetooth'],
    mode: 'spokenAudio',
    routeSharingPolicy: 'default',
    androidContentType,
    androidUsage: 'media',
    androidFocusGain: 'gain',
    androidWillPauseWhenDucked: true,
  };
}
