/*
 * Runs the browser recorder on stubbed globals and counts the microphone streams left open. Each
 * fake stream adds one to `openStreams` and stopping its track takes one off, so overlapping
 * starts and closes can be judged by that count and the recorder's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeFormat } from './types';
import { webRecorder } from './web';

/** The browser's recording pieces, just enough to see which microphone streams stay open. */
class FakeMediaRecorder extends EventTarget {
  /**
   * With this type alone accepted, `open` passes over both MP4 entries and settles on WebM.
   */
  static isTypeSupported = (type: string) => type === 'audio/webm;codecs=opus';
  readonly mimeType = 'audio/webm;codecs=opus';
  start(): void {}
  stop(): void {
    // Ending a take waits for this event before it releases the microphone; without it a close
    // would never resolve.
    queueMicrotask(() => this.dispatchEvent(new Event('stop')));
  }
}

class FakeAudioContext {
  createAnalyser = () => ({ fftSize: 32, getFloatTimeDomainData: () => undefined });
  createMediaStreamSource = () => ({ connect: () => undefined });
  resume = async () => undefined;
  close = async () => undefined;
}

let openStreams: number;

function fakeStream(): MediaStream {
  openStreams++;
  const track = { stop: vi.fn(() => openStreams--) };
  return { getTracks: () => [track] } as unknown as MediaStream;
}

beforeEach(() => {
  openStreams = 0;
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('navigator', {
    mediaDevices: {
      // the microphone opens a moment later, as a browser's does
      getUserMedia: () => new Promise((resolve) => setTimeout(() => resolve(fakeStream()), 5)),
    },
  });
});

afterEach(() => vi.unstubAllGlobals());

describe('the browser recorder', () => {
  it('leaves no microphone open after two starts in a row and a close', async () => {
    const recorder = webRecorder.createRecorder();
    await recorder.open();
    // The second start waits its turn, then ends the first take before opening its own stream,
    // which leaves one stream, not two.
    await Promise.all([
      recorder.start('/yarro_record/1/a.aac', takeFormat),
      recorder.start('/yarro_record/1/b.aac', takeFormat),
    ]);
    expect([recorder.state, openStreams]).toEqual(['recording', 1]);
    await recorder.close();
    expect([recorder.state, openStreams]).toEqual(['stopped', 0]);
  });

  it('closes a take that was still opening the microphone', async () => {
    const recorder = webRecorder.createRecorder();
    await recorder.open();
    const started = recorder.start('/yarro_record/1/a.aac', takeFormat);
    // The close queues behind the start. Run at once, it would find no take, and the stream
    // arriving 5 ms later would stay open.
    await recorder.close();
    await started;
    expect([recorder.state, openStreams]).toEqual(['stopped', 0]);
  });
});
