/*
 * Plays the picture game through its controller, with a signed-in demo user, a test backend that
 * answers the coin request and a book whose files are written beforehand. The timers are faked but
 * also advance with real time, so pauses can be skipped while requests and file reads finish by
 * themselves. One helper builds and starts a game, others answer a single question, and playPass
 * goes on to the dialog that ends a pass. Cells and questions are drawn at random, so the tests
 * read the right cell from the game instead of expecting a fixed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskRouteArguments } from '@/common/download/task_route_arguments';
import { TaskDetailEntity, TaskResourceEntity } from '@/common/models/task_entity';
import { AppNavigator } from '@/common/routers/navigator';
import { StorageService } from '@/common/services/storage_service';
import { YarroHud } from '@/common/services/yarro_hud';
import BuildNormalDialog from '@/components/dialog/BuildNormalDialog.vue';
import { AppPages } from '@/test/app_pages';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { gameSounds, GameingController, optionCountOf, resultMessage } from './controller';
import { GameAnswerState } from './state';

vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend();
const folder = '/yarro_source/9';

beforeEach(async () => {
  // Only the listed functions are faked; promises and everything else keep running normally, which
  // the awaited backend and file calls need.
  vi.useFakeTimers({
    shouldAdvanceTime: true,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // The game's dialogs land on this navigator's stack, so each test gets a new one with a page at
  // the bottom.
  const navigator = AppNavigator.install(new AppNavigator(AppPages.table));
  void navigator.toNamed('/');
  await signInDemoUser();
  // The coin tests compare totals with exactly 5, so earlier submissions must not count.
  backend.server.submissions.clear();
  await StorageService.to.createDirectory(folder);
});

const games: GameingController[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its games, so no game is closed again after a
  // later test. Closing comes before the real timers return, while the fake clock that issued the
  // game's timers is still in place.
  for (const game of games.splice(0)) game.onClose();
  vi.useRealTimers();
});

/** A book of one sentence a page; `pictures` names each page's picture file (shared names share a file). */
async function gameOf(pictures: string[], { missing = [] as string[] } = {}) {
  const resource: Record<string, string> = { audio: `${folder}/audio.wav` };
  await backend.platform.files.writeFile(`${folder}/audio.wav`, new Uint8Array([1]));
  const tasks = pictures.map((picture, index) => {
    resource[`p${index}`] = `${folder}/${picture}.png`;
    return new TaskResourceEntity({
      id: `p${index}`,
      smallHomeworks: [
        new TaskDetailEntity({
          id: `s${index}`,
          resourceId: 'audio',
          startTime: '00:00.000',
          endTime: '00:00.500',
        }),
      ],
    });
  });
  for (const picture of new Set(pictures)) {
    // A missing picture keeps its path in the resource map but gets no file, which is how the game
    // tells a page it cannot ask about.
    if (!missing.includes(picture))
      await backend.platform.files.writeFile(`${folder}/${picture}.png`, new Uint8Array([1]));
  }
  const args: TaskRouteArguments = {
    chapterId: '9',
    typeCode: 'pointreading',
    tasks,
    resource,
    count: pictures.length,
    aiPush: false,
    planId: undefined,
    isComic: false,
    checkStatus: false,
    evaluation: false,
  };
  // the book opener asked for the book's data before its game opened
  backend.server.submissions.rewards.bookServed(10001, args.chapterId);
  const game = new GameingController(args);
  games.push(game);
  game.onInit();
  // ready settles even when the start failed, so a broken start shows up in the expectations and
  // not as a hang.
  await game.ready;
  return game;
}

const rightPicture = (game: GameingController) => game.state.options[game.answerIndex] ?? '';
/** The effect sounds the game asks for, in order. */
function effectsOf(game: GameingController): string[] {
  const asked: string[] = [];
  // Bound before the spy replaces the method, so the replacement can still load the sound; without
  // its true result the game would not go on after a right tap.
  const load = game._audioPlayer.setAssetPath.bind(game._audioPlayer);
  vi.spyOn(game._audioPlayer, 'setAssetPath').mockImplementation((path, choice) => {
    asked.push(path);
    return load(path, choice);
  });
  return asked;
}
const topDialog = () => AppNavigator.to.stack.at(-1);

/** Answers the open question right and lets the star pop-up go. */
async function answerRight(game: GameingController): Promise<void> {
  await game.didSelectedAtIndex(game.answerIndex);
  // The next question is laid out by the pop-up's callback, not by the tap, so answerIndex is the
  // new one only after this wait.
  await vi.advanceTimersByTimeAsync(1300);
}

async function answerWrong(game: GameingController): Promise<void> {
  // Any cell but the right one will do; the book needs at least two different pictures for it to
  // exist.
  await game.didSelectedAtIndex(game.answerIndex === 0 ? 1 : 0);
  // Just over the 800 ms pause, so the next tap is taken.
  await vi.advanceTimersByTimeAsync(850);
}

/** Answers every question of the pass right; resolves once the pass has ended in a dialog. */
async function playPass(game: GameingController): Promise<void> {
  while (!game._tool?.isFinished) await answerRight(game);
  // the coin request runs on the real clock; the coin pop-up then shows for 2 s
  await vi.waitFor(() =>
    expect(game.answerState === GameAnswerState.coins || topDialog()?.component === BuildNormalDialog).toBe(
      true,
    ),
  );
  // After a failed claim, or in a pass after the reward was earned, the closing dialog is already
  // up and there is no coin pop-up to wait for.
  if (game.answerState === GameAnswerState.coins) await vi.advanceTimersByTimeAsync(2100);
}

describe('the options of the picture game', () => {
  // Repeated pictures count towards the wanted number but not towards the cap: 5 pages sharing 2
  // pictures want 4 options and get min(4, 2) = 2.
  it.each([
    ['exactly 4 pictures', ['a', 'b', 'c', 'd'], 3],
    ['5 pictures', ['a', 'b', 'c', 'd', 'e'], 4],
    ['3 pictures', ['a', 'b', 'c'], 3],
    ['5 pages sharing 2 pictures', ['a', 'a', 'b', 'b', 'a'], 2],
    ['a single page', ['a'], 1],
  ])('a book of %s offers %s a question', (_, pictures, count) => {
    expect(optionCountOf(pictures)).toBe(count);
  });

  it('a book of fewer pictures than options still lays every question out, with different pictures', async () => {
    const game = await gameOf(['a', 'b', 'c']);
    for (let question = 0; question < 3; question++) {
      expect(new Set(game.state.options).size).toBe(3);
      // The third question stays unanswered, because answering it would end the pass and ask for
      // the coins.
      if (question < 2) await answerRight(game);
    }
  });

  it('never puts the right picture in the first cell first, nor twice running in one cell', async () => {
    const game = await gameOf(['a', 'b', 'c', 'd', 'e', 'f']);
    const cells = [game.answerIndex];
    for (let question = 1; question < 6; question++) {
      // Sentence s3 belongs to page p3 and so to picture d; the number in the id leads back to the
      // expected file.
      const sentence = game.question;
      expect(rightPicture(game)).toBe(
        `${folder}/${['a', 'b', 'c', 'd', 'e', 'f'][Number(sentence?.id?.slice(1))]}.png`,
      );
      await answerRight(game);
      cells.push(game.answerIndex);
    }
    // answerIndex is 0 before the first draw, and a draw never repeats the previous cell, so the
    // first question cannot use cell 0.
    expect(cells[0]).not.toBe(0);
    expect(cells.slice(1).every((cell, index) => cell !== cells[index])).toBe(true);
  });

  it('asks no question of a page whose picture is missing, but can offer its picture', async () => {
    const game = await gameOf(['a', 'b', 'c', 'd', 'e'], { missing: ['e'] });
    expect(game._tool?.allTasks.map((sentence) => sentence.id)).toEqual(['s0', 's1', 's2', 's3']);
    // All 5 paths count here, the missing one included; counting only the 4 existing files would
    // give 3 options.
    expect(game.state.optionCount).toBe(4);
  });
});

describe('answering', () => {
  it('counts a wrong tap once, takes no tap for 800 ms and keeps the question', async () => {
    const game = await gameOf(['a', 'b', 'c', 'd', 'e']);
    const question = game.question;
    await game.didSelectedAtIndex(game.answerIndex === 0 ? 1 : 0);
    // This tap is on the right picture but falls within the pause, so finishedCount has to stay at
    // 0.
    await game.didSelectedAtIndex(game.answerIndex);
    expect([game.state.wrongCount, game.state.finishedCount, game.canSelect]).toEqual([1, 0, false]);
    await vi.advanceTimersByTimeAsync(850);
    expect([game.question, game.canSelect]).toEqual([question, true]);
    await answerRight(game);
    expect(game.state.finishedCount).toBe(1);
  });

  it('plays the first right sound twice in a row, then the streak sound; a wrong tap starts again', async () => {
    // Six pages leave questions over after the four right answers, so the coin sound does not join
    // the list.
    const game = await gameOf(['a', 'b', 'c', 'd', 'e', 'f']);
    const effects = effectsOf(game);
    await answerRight(game);
    await answerRight(game);
    await answerRight(game);
    await answerWrong(game);
    await answerRight(game);
    expect(effects).toEqual([
      gameSounds.right,
      gameSounds.right,
      gameSounds.streak,
      gameSounds.wrong,
      gameSounds.right,
    ]);
  });

  it.each([
    [0, '全部答对了，真棒~'],
    [3, '答错次数小于3次，不错哦~'],
    [4, '答错次数超过3次了，请继续努力吧~'],
  ])('sums up %i wrong taps', (wrong, message) => {
    expect(resultMessage(wrong)).toBe(message);
  });
});

describe('the end of a pass', () => {
  it('earns 5 coins once; another pass starts from 0 and ends in the result without asking again', async () => {
    const shown = vi.spyOn(YarroHud, 'showError');
    const game = await gameOf(['a', 'b', 'c']);
    await playPass(game);
    // Checked first, so a failed coin request shows its message here before the totals below
    // disagree.
    expect(shown.mock.calls).toEqual([]);
    expect(backend.server.submissions.coins.get(10001)).toBe(5);
    expect(topDialog()?.props).toMatchObject({ title: '测试结果', message: '全部答对了，真棒~' });

    (topDialog()?.props.onConfirm as () => void)();
    // The reset happens within the confirm call itself, so no time has to pass before this check.
    expect([game.state.finishedCount, game.state.wrongCount, game._tool?.isFinished]).toEqual([0, 0, false]);
    // Lets the 500 ms delay before the new question's narration run out.
    await vi.advanceTimersByTimeAsync(600);
    await answerWrong(game);
    await playPass(game);
    expect(backend.server.submissions.coins.get(10001)).toBe(5);
    expect(topDialog()?.props).toMatchObject({ title: '测试结果', message: '答错次数小于3次，不错哦~' });
  });

  it('keeps the reward claimable and the game usable when the coin request fails', async () => {
    const shown = vi.spyOn(YarroHud, 'showError');
    backend.server.setFault('/vlm/base/giveGoldCoin', { reply: { code: 1, msg: '网络开小差了' } });
    const game = await gameOf(['a', 'b', 'c']);
    await playPass(game);
    expect(shown).toHaveBeenCalledWith('网络开小差了');
    expect([topDialog()?.component, topDialog()?.props.confirmText]).toEqual([BuildNormalDialog, '重新领取']);
    expect(game.coinRequested).toBe(false);

    backend.server.clearFaults();
    (topDialog()?.props.onConfirm as () => void)();
    // The retry is not awaited by the button, so the test polls until the reply has come and the
    // coin state is set.
    await vi.waitFor(() => expect(game.answerState).toBe(GameAnswerState.coins));
    await vi.advanceTimersByTimeAsync(2100);
    expect(backend.server.submissions.coins.get(10001)).toBe(5);
    expect(topDialog()?.props).toMatchObject({ title: '测试结果' });
  });

  it('after a failed claim put off, the next complete pass claims the reward', async () => {
    backend.server.setFault('/vlm/base/giveGoldCoin', { status: 500 });
    const game = await gameOf(['a', 'b']);
    await playPass(game);
    backend.server.clearFaults();
    (topDialog()?.props.onCancel as () => void)();
    // The cancel text tells the result dialog from the claim dialog that was just closed.
    expect(topDialog()?.props).toMatchObject({ title: '测试结果', cancelText: '退出' });
    (topDialog()?.props.onConfirm as () => void)();
    await vi.advanceTimersByTimeAsync(600);
    await playPass(game);
    expect(backend.server.submissions.coins.get(10001)).toBe(5);
  });
});
