// What a tap on a song row does once its list is bound: the song in play pauses or goes on, any
// other song of the list starts.
import { MusicManager } from '@/common/player/music_manager';

export async function playOrToggle(index: number, id: string | undefined): Promise<void> {
  const music = MusicManager.to;
  if (!music.isSameSong(id)) return music.startPlay(index);
  if (!music.currentSongId) return;
  await (music.isPlaying ? music.pause() : music.play());
}
