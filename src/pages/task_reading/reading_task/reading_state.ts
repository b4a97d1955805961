// The observable state both reading screens draw; the point screen adds the sentence's place on
// its page.
import { TaskAuidoLocation, TaskPlayAudioType } from '@/common/models/enums';
import type { TaskWordEntity } from '@/common/models/task_entity';

/** The two views of a reading: reading along sentence by sentence, or listening to the whole book. */
export const ReadingSegments = { readAlong: '跟读', listen: '聆听' } as const;

export class ReadingState {
  fontSize = 20;
  /** The current sentence's 1-based number in the book. */
  taskIndex = 1;
  pageIndex = 0;
  /** Sentences of the book with a stored take; unknown until the stored takes are read. */
  finishedCount: number | undefined = undefined;
  isPlaying = false;
  isRecording = false;
  isAutoReading = false;
  hasRecord = false;
  score = 0;
  showTranslation = false;
  originalText = '';
  translator = '';
  segment: string = ReadingSegments.readAlong;
  words: TaskWordEntity[] = [];
  playType = TaskPlayAudioType.none;
  location = TaskAuidoLocation.first;
}
