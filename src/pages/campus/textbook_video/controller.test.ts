/*
 * Drives the textbook video screen through its route against the test backend and checks which
 * catalogue is bound, which video plays, who may play it, and what a close or a failed load leaves
 * behind. openVideos signs in and sets the membership before it opens the route, then waits for
 * the catalogues, the first grid and the player in that order. The tests then tap cells through
 * the grid controllers and read the outcome from the screen's state.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppConfigStore } from '@/common/store/app_config_store';
import { Platform } from '@/platform/platform';
import { loaded, routeNames, setMembership, startNavigator } from '@/test/bookshelf';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { VideoChildController } from './child/video_child_controller';
import { TextbookVideoController } from './controller';

const backend = useTestBackend();

/** The screen as its route opens it, with the first catalogue's grid shown and its first video playing. */
async function openVideos({ member = true } = {}) {
  await signInDemoUser();
  setMembership(member);
  const navigator = startNavigator();
  void navigator.toNamed('/campus/textbook_video');
  const screen = Container.find(TextbookVideoController);
  await vi.waitFor(() => expect(screen.state.catalogs).toHaveLength(4));
  const first = grid(screen, 'video-catalog-1');
  await loaded(first);
  // The player is made when the first page is applied. Until then startPlayVideo returns without
  // playing, so a tap made earlier would test nothing.
  await vi.waitFor(() => expect(screen.state.flickManager).toBeDefined());
  return { navigator, screen, first };
}

/**
 * updateChildView has to come first: it creates the catalogue's controller and registers it under
 * the id, which the lookup then finds.
 */
function grid(screen: TextbookVideoController, id: string): VideoChildController {
  screen.updateChildView(id);
  return Container.find(VideoChildController, id);
}

describe('the textbook videos', () => {
  it('binds the first catalogue and plays its first video', async () => {
    const { screen } = await openVideos();
    expect(screen.boundPropertyId).toBe('video-catalog-1');
    expect(screen.state.videoId).toBe('video-1-1');
    expect(screen.state.propertyId).toBe('video-catalog-1');
  });

  it('sends a user who is not a member to the VIP centre for any video but the first', async () => {
    const { navigator, screen, first } = await openVideos({ member: false });
    // Index 1 is not the free video, so startPlayVideo leaves for the VIP centre before it touches
    // the state, and the first video stays the current one.
    first.previewVideoAtIndex(1);
    await vi.waitFor(() => expect(routeNames(navigator).at(-1)).toBe('/mine/vip_center'));
    expect(screen.state.videoId).toBe('video-1-1');
  });

  it('binds another catalogue on a tap of its cell, so its first video is free', async () => {
    const { screen } = await openVideos({ member: false });
    const second = grid(screen, 'video-catalog-2');
    // This first page already binds the second catalogue, but handlePlayFirst returns because a
    // player exists, so the video stays as it was.
    await loaded(second);
    // its first page does not take over the playing video
    expect(screen.state.videoId).toBe('video-1-1');
    // Index 0 passes the membership check in whichever list is bound, and its id differs from the
    // playing one, so the video changes.
    second.previewVideoAtIndex(0);
    expect(screen.boundPropertyId).toBe('video-catalog-2');
    expect(screen.state.videoId).toBe('video-2-1');
  });

  it('steps a member to the next video, the last one wrapping to the first', async () => {
    const { screen, first } = await openVideos();
    // Starts at the last of three videos: the next index would be 3, which reaches the count, so
    // playNextVideo goes back to 0.
    first.previewVideoAtIndex(2);
    expect(screen.state.videoId).toBe('video-1-3');
    screen.playNextVideo();
    expect([screen.playIndex, screen.state.videoId]).toEqual([0, 'video-1-1']);
  });

  it('skips a video without a file and leaves the playing one alone on a tap of its own cell', async () => {
    const { screen } = await openVideos();
    const third = grid(screen, 'video-catalog-3');
    await loaded(third);
    // The user is a member here, so it is the absent file that stops the tap, before the video id
    // is changed.
    third.previewVideoAtIndex(1);
    expect(screen.state.videoId).toBe('video-1-1');
    const manager = screen.state.flickManager;
    const change = vi.spyOn(manager!, 'handleChangeVideo');
    // The tap binds the first catalogue again, then startPlayVideo finds that video-1-1 is already
    // current and returns before it reaches the player.
    grid(screen, 'video-catalog-1').previewVideoAtIndex(0);
    expect(change).not.toHaveBeenCalled();
  });

  // Each row holds the device, its isMobile value and the expected calls: one call with false on a
  // tablet, none on a phone.
  it.each([
    ['a tablet', false, [[false]]],
    ['a phone', true, []],
  ])('closing it on %s leaves the system bars as the opener shows them', async (_case, mobile, calls) => {
    const { navigator } = await openVideos();
    // The flag is read when the screen closes, so it can be set after opening. The spy also starts
    // here, which keeps calls made during opening out of the count.
    AppConfigStore.to.isMobile = mobile;
    const bars = vi.spyOn(Platform.to.systemChrome, 'setSystemBarsHidden');
    navigator.back();
    expect(bars.mock.calls).toEqual(calls);
    expect(Container.isRegistered(VideoChildController, 'video-catalog-1')).toBe(false);
  });
});

describe('the textbook videos failing to load', () => {
  // A failed status and a refusal inside a normal reply must end alike: the load is marked as
  // failed and one toast is shown.
  it.each([
    ['a 500', { status: 500 }],
    ['a refusal with its message', { reply: { code: 1, msg: '服务繁忙' } }],
  ])('on %s the page fails with one toast, and its retry loads the catalogues', async (_case, fault) => {
    await signInDemoUser();
    // The spy must be in place before the route opens, since the first request starts as soon as
    // the screen is ready.
    const error = vi.spyOn(YarroHud, 'showError');
    backend.server.setFault('/vlm/book/queryBooksBySeries', fault);
    void startNavigator().toNamed('/campus/textbook_video');
    const screen = Container.find(TextbookVideoController);
    await vi.waitFor(() => expect(screen.catalogsLoad.failed).toBe(true));
    expect(error).toHaveBeenCalledTimes(1);
    backend.server.clearFaults();
    // Catalogues are appended to the list, so a length of 4 also shows that the failed attempt
    // added none.
    await screen.catalogsLoad.run();
    expect(screen.catalogsLoad.failed).toBe(false);
    expect(screen.state.catalogs).toHaveLength(4);
  });
});
