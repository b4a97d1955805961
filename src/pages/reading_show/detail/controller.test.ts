/*
 * Runs the detail controller of a shown work against the test backend, without its page. Each test
 * opens a work through openDetail, acts on the controller, and checks its state, the addresses its
 * audio players loaded, or what the server stored. Faults set on the backend stand in for failed,
 * empty or specially shaped replies. The tests close their controllers at the end, which stops
 * pending steps and disposes of the player.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptField } from '../../../../server/shared/aes';
import { showBottomToast } from '@/common/services/toast_util';
import { sourceText } from '@/platform/audio/memory';
import { startNavigator } from '@/test/bookshelf';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { MomentDetailController, scoreRemarks, workDataLostText } from './controller';

// The toast becomes a spy, so the test of a work without data can check the text it was given.
vi.mock('@/common/services/toast_util', () => ({ showBottomToast: vi.fn() }));

const backend = useTestBackend();

beforeEach(async () => {
  startNavigator();
  await signInDemoUser();
  backend.platform.audio.defaultDuration = 5;
});

/**
 * The id comes in through the constructor instead of the route. onInit has to run before onReady,
 * since it sets workId and creates the player that onReady initialises.
 */
async function openDetail(parameter: string): Promise<MomentDetailController> {
  const controller = new MomentDetailController(() => parameter);
  controller.onInit();
  await controller.onReady();
  // isLoading starts true and turns false when the id is refused or a reply has come, so a failed
  // load gets past this line too.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return controller;
}

/** Every address the detail's player loaded, in order. */
const played = () => backend.platform.audio.players.flatMap((player) => player.loads.map(sourceText));

describe('a shown work', () => {
  // Each of these leaves workId at -1, so onReady ends before detailLoad runs and the work stays
  // the default one, whose id is 0.
  it.each(['abc', '12a', '-3', ''])(
    'shows the empty view for the id %j, without asking',
    async (parameter) => {
      const controller = await openDetail(parameter);
      expect(controller.work.value.id).toBe(0);
      expect(backend.server.requests.filter((request) => request.path.endsWith('/showTaskDetail'))).toEqual(
        [],
      );
      await controller.onClose();
    },
  );

  it('loads a demo child’s work by its decimal id', async () => {
    const controller = await openDetail('70001');
    expect(controller.work.value).toMatchObject({
      id: 70001,
      taskStudentId: 50101,
      realname: '朵朵',
      age: 6,
    });
    expect(controller.work.value.commentLevel).toBeUndefined();
    await controller.onClose();
  });

  it('says when the work could not be loaded, and shows it after a retry', async () => {
    backend.server.setFault('/vlm/task/showTaskDetail', { status: 500 });
    const controller = await openDetail('70001');
    // A failed load leaves the default work in place, so its id is still 0 until the retry
    // succeeds.
    expect([controller.detailLoad.failed, controller.work.value.id]).toEqual([true, 0]);
    backend.server.clearFaults();
    await expect(controller.detailLoad.run()).resolves.toBe(true);
    expect(controller.work.value.id).toBe(70001);
    await controller.onClose();
  });

  it('says the work could not be loaded after a reply of an ended sign-in that answers nobody', async () => {
    // Here the failure is in the reply's code rather than an HTTP status of 500, yet it must end
    // the same way.
    backend.server.setFault('/vlm/task/showTaskDetail', { reply: { code: -3, msg: '过期' } });
    const controller = await openDetail('70001');
    expect([controller.detailLoad.failed, controller.work.value.id]).toEqual([true, 0]);
    await controller.onClose();
  });

  it('plays every recorded sentence page by page, then returns to the cover; a second tap plays without asking', async () => {
    const controller = await openDetail('70001');
    // This resolves once the first sentence has been started. The later ones follow from the
    // player's completion callback, 500 ms after each, so the end can only be seen by isPlaying
    // turning false.
    await controller.requestComplete();
    expect(controller.state.isPlaying).toBe(true);
    await vi.waitFor(() => expect(controller.state.isPlaying).toBe(false));
    const takes = played().filter((address) => address.includes('/works/10001/50001/'));
    // The captured part is page and sentence: three pages with two sentences each must load in
    // exactly this order.
    expect(takes.map((address) => /take_(\d+_\d+)\.wav/.exec(address)?.[1])).toEqual([
      '01_1',
      '01_2',
      '02_1',
      '02_2',
      '03_1',
      '03_2',
    ]);
    // _reset takes the page and sentence indexes back to 0 but does not touch pageCover, so the
    // address of the last page remains.
    expect(controller.state.pageCover).toMatch(/page_03\.png$/);
    const pages = controller.pages;
    await controller.requestComplete();
    // toBe compares identity: with pages already set, the second tap goes straight to _playFirst
    // and keeps the same array.
    expect(controller.pages).toBe(pages);
    await controller.onClose();
  });

  it('draws each page from its picture fetched with a signed request', async () => {
    // The spy still calls the real function; it only records the Blob, which could not be read
    // back from the blob: address in the state.
    const made = vi.spyOn(URL, 'createObjectURL');
    const controller = await openDetail('70001');
    await controller.requestComplete();
    await vi.waitFor(() => expect(controller.state.pagePicture).toMatch(/^blob:/));
    // the demo object storage answers only a signed request, with the page's PNG
    const picture = made.mock.calls[0]?.[0] as Blob;
    expect(picture.type).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; slice leaves out its end index, 4.
    expect(new TextDecoder().decode((await picture.arrayBuffer()).slice(1, 4))).toBe('PNG');
    await controller.onClose();
  });

  it('passes over a page without sentences and plays nothing more once closed', async () => {
    // Builds one page of the reply; each name serves as a sentence's id and as its .m4a file name,
    // and an empty list makes a page without sentences.
    const page = (id: string, sentences: string[]) => ({
      cover: `https://example.com/${id}.png`,
      teachingContentId: id,
      smallHomeworks: sentences.map((name) => ({ id: name, resource: `/oss/vlm-data/${name}.m4a` })),
    });
    backend.server.setFault('/vlm/task/taskCompleteV2', {
      reply: {
        code: 0,
        obj: encryptField(JSON.stringify([page('p1', []), page('p2', ['a', 'b']), page('p3', [])])),
        msg: '',
      },
    });
    const controller = await openDetail('70001');
    await controller.requestComplete();
    // p1 has no sentences, so pageWithSentences(0) returns index 1 and p2 is the first page shown.
    expect(controller.state.pageCover).toBe('https://example.com/p2.png');
    // the sentence after the first one is a step 500 ms away, which the close cancels
    await vi.waitFor(() => expect(played().filter((address) => address.endsWith('a.m4a'))).toHaveLength(1));
    await controller.onClose();
    // 600 ms outlasts the 500 ms step, so a timer left running by the close would have come due
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(played().filter((address) => address.endsWith('b.m4a'))).toEqual([]);
  });

  it('says that a work without data has no data', async () => {
    backend.server.setFault('/vlm/task/taskCompleteV2', {
      reply: { code: 0, obj: encryptField('[]'), msg: '' },
    });
    const controller = await openDetail('70001');
    await controller.requestComplete();
    expect(showBottomToast).toHaveBeenCalledWith(workDataLostText);
    // pages stays unset after an empty reply, so another tap asks the server again instead of
    // playing an empty list.
    expect(controller.pages).toBeUndefined();
    await controller.onClose();
  });
});

describe('scoring a shown work', () => {
  it('sends the stars under the work’s task id and shows their remark instead of the button', async () => {
    const controller = await openDetail('70002');
    // The star count starts at 3, which gives this remark before anything is pressed.
    expect(scoreRemarks[controller.starCount.value]).toBe('再接再厉');
    // Positions count from 0 and stars from 1: position 0 gives 1 star, and position 3 below gives
    // 4.
    controller.onPressedStar(0);
    expect(scoreRemarks[controller.starCount.value]).toBe('仍需努力');
    controller.onPressedStar(3);
    controller.onSubmitScore();
    await vi.waitFor(() => expect(controller.work.value.commentLevel).toBe('4'));
    const stars = backend.server.state.db
      .prepare('SELECT task_student_id, level FROM show_stars WHERE user_id = 10001')
      .all();
    // The score is stored under the work's taskStudentId, 50102, and not under the id 70002 that
    // opened it. The level is a number here but the string '4' on the work.
    expect(stars).toEqual([{ task_student_id: 50102, level: 4 }]);
    await controller.onClose();

    // the viewer's score stays with the work
    const again = await openDetail('70002');
    // A new controller has only what the server sends, so this level comes from the stored score
    // and not from the first controller's memory.
    expect(again.work.value.commentLevel).toBe('4');
    await again.onClose();
  });
});
