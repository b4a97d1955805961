// The speech engine's code is fetched with the first scored reading, not with the app; the book
// opener has it fetched while the book's files arrive, when the reading will score takes.
import type { TaskRouteArguments } from '@/common/download/task_route_arguments';
import { scoringSwitchedOn } from '@/common/download/task_route_arguments';
import { Platform } from '@/platform/platform';
import type { SpeechEngineChannel } from '@/platform/speech_engine/types';

/**
 * Readies the engine when the reading page may score takes, as far as the preview of its
 * arguments tells: a member with scoring on, no review of a finished work.
 */
export function preloadSpeechEngine(preview: unknown, engine?: SpeechEngineChannel): void {
  const { checkStatus } = (preview ?? {}) as Partial<TaskRouteArguments>;
  if (checkStatus !== false || !scoringSwitchedOn()) return;
  (engine ?? Platform.to.speechEngine).warmUp();
}
