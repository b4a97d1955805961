/*
 * Opens the video detail page through a navigator against the test backend and checks which video
 * plays, for members and non-members, with and without a chapter or a series. openDetail signs in,
 * sets the membership and navigates, in that order, because the controller reads the membership in
 * onInit to decide whether the chapter plays. firstCatalog then waits for the first catalogue's
 * child controller to load, since its list supplies the playlist. The last case closes the page
 * while its catalogue request is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookAPI } from '@/common/apis/book_api';
import { Container } from '@/common/base/container';
import { NormalChapterModel } from '@/common/models/book_entity';
import { holdNextAnswer, loaded, routeNames, setMembership, startNavigator } from '@/test/bookshelf';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { ShelfSeriesEntity } from '../models/shelf_series_entity';
import { VideoChildController } from './child_controller';
import { VideoDetailController } from './controller';

useTestBackend();

const series = ShelfSeriesEntity.fromJson({ seriesId: 'video1', seriesName: '动画儿歌 1', descrip: '短' });
const chapter = NormalChapterModel.fromJson({
  id: 'clip',
  name: 'A clip',
  resource: '/demo_media/demo_video.webm',
});

async function openDetail({ member = false, withSeries = true, withChapter = false, opened = chapter } = {}) {
  await signInDemoUser();
  setMembership(member);
  const navigator = startNavigator();
  void navigator.toNamed('/bookshelf/video_detail', {
    arguments: { series: withSeries ? series : undefined, chapter: withChapter ? opened : undefined },
  });
  // The navigation is not awaited, so the controller is looked up only once the container has it.
  await vi.waitFor(() => expect(Container.isRegistered(VideoDetailController)).toBe(true));
  const detail = Container.find(VideoDetailController);
  return { navigator, detail };
}

async function firstCatalog(detail: VideoDetailController): Promise<VideoChildController> {
  await vi.waitFor(() => expect(detail.state.catalogs.length).toBeGreaterThan(0));
  // The catalogues, currentCatalogId and the child are set up in one synchronous run, so a filled
  // list means the child can be found under this id.
  const child = Container.find(VideoChildController, detail.state.currentCatalogId);
  await loaded(child);
  return child;
}

describe('the video detail', () => {
  it('starts the first video for everyone and sends a non-member tapping another to the membership centre', async () => {
    const { navigator, detail } = await openDetail({ withChapter: true });
    // the chapter plays only for a member
    expect(detail.flickManager.value).toBeUndefined();
    const child = await firstCatalog(detail);
    expect(child.videos).toHaveLength(15);
    expect(detail.state.playingId).toBe(child.videos[0].id);
    // Without a membership, startPlayVideo leaves for the membership centre at index 1 before it
    // touches playingId.
    child.previewVideoAtIndex(1);
    await vi.waitFor(() => expect(routeNames(navigator).at(-1)).toBe('/mine/vip_center'));
    expect(detail.state.playingId).toBe(child.videos[0].id);
  });

  it("plays a member's chapter at once and goes on through the playlist, wrapping at its end", async () => {
    const { detail } = await openDetail({ member: true, withChapter: true });
    expect(detail.state.playingId).toBe('clip');
    const child = await firstCatalog(detail);
    expect(detail.state.playingId).toBe('clip');
    // Starting the chapter set playIndex to 0, so the next video is index 1, not the first of the
    // playlist.
    detail.playNextVideo();
    expect(detail.state.playingId).toBe(child.videos[1].id);
    await child.onLoadMoreDate();
    expect(detail.playlist).toHaveLength(20);
    // Index 19 is the last of 20 videos: the next step makes playIndex 20, which reaches the
    // length and wraps to 0.
    child.previewVideoAtIndex(19);
    detail.playNextVideo();
    expect(detail.state.playingId).toBe(child.videos[0].id);
  });

  it.each([
    ['its own video when it has an address', chapter, 'clip'],
    [
      'the catalogue’s first video when it has none',
      NormalChapterModel.fromJson({ id: 'clip', name: 'A clip' }),
      '',
    ],
    [
      'the catalogue’s first video for an empty address',
      NormalChapterModel.fromJson({ id: 'clip', name: 'A clip', resource: '' }),
      '',
    ],
  ])('plays for a member opening a chapter of a video row %s', async (_case, opened, playing) => {
    const { detail } = await openDetail({ member: true, withChapter: true, opened });
    const child = await firstCatalog(detail);
    // An empty expectation stands for the catalogue's first video, whose id is known only after
    // loading.
    expect(detail.state.playingId).toBe(playing || child.videos[0].id);
    expect(detail.flickManager.value).toBeDefined();
  });

  it('shows a chapter opened without its series, with no catalogues to ask for', async () => {
    const requests = vi.spyOn(BookAPI, 'getSeriesCatalogs');
    const { detail } = await openDetail({ member: true, withSeries: false, withChapter: true });
    expect(detail.title).toBe('');
    expect(detail.state.playingId).toBe('clip');
    // A request that is never made gives no signal to wait for, so a stray one gets 50 ms to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).not.toHaveBeenCalled();
    expect(detail.state.catalogs).toEqual([]);
  });

  it('drops the catalogues that answer after the page closed', async () => {
    const release = holdNextAnswer(BookAPI, 'getSeriesCatalogs');
    const { navigator, detail } = await openDetail();
    // The request has to be under way before the page closes, or no answer would arrive late.
    await vi.waitFor(() => expect(BookAPI.getSeriesCatalogs).toHaveBeenCalled());
    navigator.back();
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(detail.state.catalogs).toEqual([]);
    expect(detail.flickManager.value).toBeUndefined();
  });
});
