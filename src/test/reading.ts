// Test support of the reading task: a demo book opened through the real book opener on the demo
// backend (its files in the memory file system), its controller on an in-memory take database,
// and the speech engine's scores scripted take by take.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { DownloadManager } from '@/common/download/download_manager';
import type { TaskRouteArguments } from '@/common/download/task_route_arguments';
import { NormalChapterModel } from '@/common/models/book_entity';
import type { JsonMap } from '@/platform/json_reader';
import { AppPages } from '@/test/app_pages';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import type { MemoryMediaPlayer } from '@/platform/audio/memory';
import type { MemoryPermissions } from '@/platform/permissions/memory';
import { StandInSpeechEngine } from '@/platform/speech_engine/standin';
import { MemorySqlite } from '@/platform/sqlite/memory';
import { signInDemoUser, useTestBackend, type TestBackend } from '@/test/test_backend';
import { showBottomToast } from '@/common/services/toast_util';
import { ListenReadingController } from '@/pages/task_reading/listen/controller';
import { PointReadingController } from '@/pages/task_reading/point/controller';
import type { ReadingTaskController } from '@/pages/task_reading/reading_task/controller';
import type { ReadingState } from '@/pages/task_reading/reading_task/reading_state';
import { bookOpeningOverlays } from '@/components/dialog/book_opening_overlays';

export const demoUserId = '10001';

export interface ReadingWorld {
  backend: TestBackend;
  navigator: AppNavigator;
  permissions: MemoryPermissions;
  sqlite: MemorySqlite;
  /** The record settings of every scored take, in order. */
  engineSettings: JsonMap[];
  /** The engine's answers to the next takes, in order: a score, or a raw answer text; 0 once used up. */
  scores: (number | string)[];
}

/** Fake timers that also follow the real clock, so requests to the in-process backend complete. */
function useReadingClock(): void {
  vi.useFakeTimers({
    shouldAdvanceTime: true,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
}

/**
 * One demo backend for the test file and a fresh world for each test, on the reading clock. The
 * test file mocks the bottom toast.
 */
export function useReadingWorld(): { readonly backend: TestBackend; readonly world: ReadingWorld } {
  const backend = useTestBackend();
  const current = { backend } as { backend: TestBackend; world: ReadingWorld };
  beforeEach(async () => {
    vi.mocked(showBottomToast).mockClear();
    useReadingClock();
    current.world = await prepareReadingWorld(backend);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return current;
}

/** A signed-in demo user with the microphone allowed and a scripted engine. */
async function prepareReadingWorld(backend: TestBackend): Promise<ReadingWorld> {
  const navigator = AppNavigator.install(new AppNavigator(AppPages.table));
  void navigator.toNamed('/');
  const permissions = backend.platform.permissions;
  permissions.statuses.set('storage', 'granted');
  permissions.statuses.set('microphone', 'granted');
  await signInDemoUser();
  const world: ReadingWorld = {
    backend,
    navigator,
    permissions,
    sqlite: new MemorySqlite(),
    engineSettings: [],
    scores: [],
  };
  const platform = backend.platform;
  platform.speechEngine = new StandInSpeechEngine(platform.recorder, platform.files, {
    score: (_take, setting) => {
      world.engineSettings.push(setting);
      const next = world.scores.shift() ?? 0;
      if (typeof next === 'string') return next;
      return {
        result: {
          overall: next,
          words: [
            { word: 'The', scores: { overall: 95 } },
            { word: 'wind', scores: { overall: 60 } },
          ],
        },
      };
    },
  });
  return world;
}

export type AnyReadingController = ReadingTaskController<ReadingState>;

/** Opens the demo book's route through the book opener; answers the route's arguments. */
export async function openDemoBook(
  bookId: string,
  typecode: string,
  scored: boolean,
): Promise<TaskRouteArguments> {
  AppConfigStore.to.isEvaluate = scored;
  const opener = new DownloadManager(bookOpeningOverlays);
  await opener.initClient();
  await opener.downloadNormalBook(NormalChapterModel.fromJson({ id: bookId, typecode }));
  return AppNavigator.to.arguments as TaskRouteArguments;
}

/** The controller of the reading route on top, as its binding makes it, once its start-up has run. */
export async function startReading<C extends AnyReadingController>(
  world: ReadingWorld,
  args: TaskRouteArguments,
): Promise<C> {
  const controller =
    args.typeCode === 'pointreading'
      ? Container.put(PointReadingController, new PointReadingController(args, world.sqlite))
      : Container.put(ListenReadingController, new ListenReadingController(args, world.sqlite));
  await controller.ready;
  return controller as unknown as C;
}

/** Opens "Kite Day" (1001, point reading: pages of 2, 2 and 2 sentences). */
export async function openKiteDay(world: ReadingWorld, scored = false): Promise<PointReadingController> {
  return startReading(world, await openDemoBook('1001', 'pointreading', scored));
}

/** Opens "Sleepy Moon" (2001, listen reading: pages of 1, 2 and 1 sentences). */
export async function openSleepyMoon(world: ReadingWorld, scored = false): Promise<ListenReadingController> {
  return startReading(world, await openDemoBook('2001', 'vertical', scored));
}

/** Records a take of the current sentence for the given time and stops it; waits until it is handled. */
export async function recordTake(controller: AnyReadingController, durationMs = 1200): Promise<void> {
  await controller.startRecording();
  await vi.advanceTimersByTimeAsync(durationMs);
  await controller.stopRecording();
  await vi.waitFor(() => expect(controller.isRecording).toBe(false));
  await settle();
}

/** Lets pending promise chains (database, files, engine callbacks) run. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await new Promise((resolve) => setImmediate(resolve));
  await vi.advanceTimersByTimeAsync(0);
}

/** The players of a reading outside review, made at its start: listen-through, narration, effects. */
export function readingPlayers(world: ReadingWorld): {
  ppt: MemoryMediaPlayer;
  main: MemoryMediaPlayer;
  effect: MemoryMediaPlayer;
} {
  const [ppt, main, effect] = world.backend.platform.audio.players.slice(-3);
  return { ppt, main, effect };
}
