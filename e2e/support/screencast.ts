// The frames a page shows, as the browser sends them to a screencast, for what a user sees between
// two states: a blank frame lasts too short for a screenshot to catch it.
import type { CDPSession, Page } from '@playwright/test';

export class Screencast {
  private readonly frames: string[] = [];

  private constructor(private readonly session: CDPSession) {
    session.on('Page.screencastFrame', (frame) => {
      this.frames.push(frame.data);
      void session.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
    });
  }

  /** Starts recording; `cpuSlowdown` makes every step of the page take that many times longer. */
  static async start(page: Page, cpuSlowdown: number): Promise<Screencast> {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const screencast = new Screencast(session);
    await session.send('Page.startScreencast', { format: 'png', maxWidth: 320, everyNthFrame: 1 });
    return screencast;
  }

  /**
   * Stops recording and tells, for every frame in order, whether it was blank: (almost) every pixel
   * white. Decoded by the page's own browser once the recording is over.
   */
  async blankFrames(page: Page): Promise<boolean[]> {
    await this.session.send('Page.stopScreencast');
    await this.session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return page.evaluate(async (frames) => {
      const blank = async (data: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        let coloured = 0;
        for (let i = 0; i < pixels.length; i += 4)
          if (Math.min(pixels[i], pixels[i + 1], pixels[i + 2]) < 245) coloured += 1;
        // a frame with a logo or a line of text on white is not blank
        return coloured < (pixels.length / 4) * 0.001;
      };
      return Promise.all(frames.map(blank));
    }, this.frames);
  }
}
