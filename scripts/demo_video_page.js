// The browser half of make_demo_video.ts: draws the frames and the tone and encodes them.
window.makeDemoVideo = async () => {
  const { Muxer, ArrayBufferTarget } = window.WebMMuxer;
  const width = 320;
  const height = 180;
  const fps = 15;
  const seconds = 6;
  const sampleRate = 48_000;
  // Collects the finished file in memory; its buffer is read only after finalize().
  const target = new ArrayBufferTarget();
  const muxer = new Muxer({
    target,
    video: { codec: 'V_VP8', width, height, frameRate: fps },
    audio: { codec: 'A_OPUS', sampleRate, numberOfChannels: 1 },
  });
  const video = new VideoEncoder({
    output: (chunk, meta) => muxer.addVideoChunk(chunk, meta),
    error: (error) => console.error(error),
  });
  video.configure({ codec: 'vp8', width, height, bitrate: 250_000, framerate: fps });
  const audio = new AudioEncoder({
    output: (chunk, meta) => muxer.addAudioChunk(chunk, meta),
    error: (error) => console.error(error),
  });
  audio.configure({ codec: 'opus', sampleRate, numberOfChannels: 1, bitrate: 32_000 });

  const canvas = document.querySelector('canvas');
  const context = canvas.getContext('2d');
  const colours = ['#6FC3F7', '#9BE15D', '#FBC634', '#F78FB3'];
  // 15 frames a second for 6 seconds gives 90 frames; t is the time in seconds, so the colour and
  // the printed number change every 15 frames.
  for (let frame = 0; frame < fps * seconds; frame++) {
    const t = frame / fps;
    context.fillStyle = colours[Math.floor(t) % colours.length];
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#FFFFFF';
    context.beginPath();
    // The disc's centre runs from x = 40 towards 280 in 30 frames (two seconds), then jumps back:
    // frame 15 puts it at 160, frame 30 at 40 again.
    context.arc(40 + ((width - 80) * (frame % (fps * 2))) / (fps * 2), height / 2, 28, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = '#333333';
    context.font = 'bold 20px sans-serif';
    context.fillText(`${Math.floor(t)}`, 12, 28);
    // Timestamps are in microseconds: frame 1 is at 66,667.
    const picture = new VideoFrame(canvas, { timestamp: Math.round((frame * 1_000_000) / fps) });
    // A key frame opens each second, at frames 0, 15, 30 and so on.
    video.encode(picture, { keyFrame: frame % fps === 0 });
    // Frees the frame's pixels now; encode() works on its own reference.
    picture.close();
  }
  // 960 samples are 20 ms at 48 kHz, and 288,000 samples divide into exactly 300 blocks, so none
  // is cut short.
  const block = 960;
  const total = sampleRate * seconds;
  for (let start = 0; start < total; start += block) {
    const samples = new Float32Array(block);
    for (let i = 0; i < block; i++) {
      // Counting from the start of the tone, not of the block, keeps the wave unbroken across
      // blocks.
      const n = start + i;
      const note = [392, 440, 494, 523][Math.floor(n / sampleRate) % 4];
      samples[i] = 0.2 * Math.sin((2 * Math.PI * note * n) / sampleRate);
    }
    const data = new AudioData({
      format: 'f32',
      sampleRate,
      numberOfFrames: block,
      numberOfChannels: 1,
      timestamp: Math.round((start * 1_000_000) / sampleRate),
      data: samples,
    });
    audio.encode(data);
    data.close();
  }
  // Both encoders must deliver their last chunks before the muxer closes the file.
  await video.flush();
  await audio.flush();
  muxer.finalize();
  const bytes = new Uint8Array(target.buffer);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
};
