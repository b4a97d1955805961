// What the book opener prepares for a reading page while the book's files arrive.
import { preloadPictures } from '@/components/widgets/preload_pictures';
import { firstFramePictures } from '../widgets/reading_pictures';
import { preloadSpeechEngine } from './speech_engine_preload';
import { preloadTakeStore } from './take_store_preload';

export async function preloadReadingPage(preview: unknown): Promise<void> {
  preloadSpeechEngine(preview);
  await Promise.all([preloadTakeStore(preview), preloadPictures(firstFramePictures)]);
}
