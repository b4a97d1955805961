// Makes the app's own media files once; the small results are committed, so neither CI nor a new
// user needs anything of this script:
//   node scripts/make_media_assets.mjs
// - public/assets/jsons/*.json: the tab animations, vector animations of our own shapes;
// - public/assets/audios/fill_info_prompt.mp3: the profile form's prompt, spoken by Debian's
//   espeak-ng and encoded by lame (apt-get install espeak-ng lame);
// - public/assets/videos/launch_phone.mp4: the launch video, frames drawn on a canvas in Debian's
//   Chromium and recorded as H.264 (this machine has no ffmpeg).
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

function write(relative, data) {
  const path = join(root, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${relative}: ${data.length} bytes`);
}

// ---- tab animations ----------------------------------------------------------------------------

const frameRate = 30;
const lastFrame = 24;
const easeOut = { i: { x: [0.3], y: [1] }, o: { x: [0.6], y: [0] } };

const fixed = (k) => ({ a: 0, k });
/** An animated value through [frame, value] pairs, eased between them. */
const moving = (keys) => ({
  a: 1,
  k: keys.map(([t, s], index) => (index === keys.length - 1 ? { t, s } : { t, s, ...easeOut })),
});
const rgba = (hex) => [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255).concat(1);

const fill = (hex) => ({ ty: 'fl', c: fixed(rgba(hex)), o: fixed(100), r: 1 });
const stroke = (hex, width) => ({
  ty: 'st',
  c: fixed(rgba(hex)),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
});
const ellipse = (x, y, w, h) => ({ ty: 'el', p: fixed([x, y]), s: fixed([w, h]), d: 1 });
const rect = (x, y, w, h, r = 0) => ({ ty: 'rc', p: fixed([x, y]), s: fixed([w, h]), r: fixed(r), d: 1 });
const path = (points, closed = true) => ({
  ty: 'sh',
  ks: fixed({ c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});
const group = (...items) => ({
  ty: 'gr',
  it: [
    ...items,
    { ty: 'tr', p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100) },
  ],
});

function layer(index, name, shapes, transform) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: fixed(100),
      r: fixed(0),
      p: fixed([32, 32, 0]),
      a: fixed([0, 0, 0]),
      s: fixed([100, 100, 100]),
      ...transform,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: lastFrame,
    st: 0,
    bm: 0,
  };
}

const yellow = 'FBC634';
const blue = '4C82EB';
const ink = '37455C';

/** A yellow disc that pops up, and the tab's glyph that bounces in over it. */
function tabAnimation(name, glyph) {
  return {
    v: '5.7.4',
    fr: frameRate,
    ip: 0,
    op: lastFrame,
    w: 64,
    h: 64,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [
      layer(1, 'glyph', glyph, {
        s: moving([
          [4, [40, 40, 100]],
          [12, [118, 118, 100]],
          [18, [94, 94, 100]],
          [22, [100, 100, 100]],
        ]),
        r: moving([
          [4, [-18]],
          [14, [8]],
          [22, [0]],
        ]),
      }),
      layer(2, 'disc', [group(ellipse(0, 0, 56, 56), fill(yellow))], {
        s: moving([
          [0, [0, 0, 100]],
          [10, [112, 112, 100]],
          [16, [100, 100, 100]],
        ]),
      }),
    ],
  };
}

const glyphs = {
  // an open book
  study: [
    group(
      path([
        [-18, -12],
        [-2, -8],
        [-2, 16],
        [-18, 12],
      ]),
      fill('FFFFFF'),
      stroke(ink, 3),
    ),
    group(
      path([
        [18, -12],
        [2, -8],
        [2, 16],
        [18, 12],
      ]),
      fill('FFFFFF'),
      stroke(ink, 3),
    ),
  ],
  // three books on a shelf
  shelf: [
    group(rect(-11, -2, 7, 26, 2), fill(blue), stroke(ink, 2.5)),
    group(rect(-2, -4, 7, 30, 2), fill('FFFFFF'), stroke(ink, 2.5)),
    group(rect(8, 0, 7, 22, 2), fill('F3715E'), stroke(ink, 2.5)),
    group(
      path(
        [
          [-20, 14],
          [20, 14],
        ],
        false,
      ),
      stroke(ink, 3),
    ),
  ],
  // a calendar page
  bottom_bar: [
    group(rect(0, 2, 34, 30, 6), fill('FFFFFF'), stroke(ink, 3)),
    group(rect(0, -9, 34, 8, 3), fill(blue)),
    group(
      path(
        [
          [-8, 4],
          [-2, 10],
          [10, -2],
        ],
        false,
      ),
      stroke(ink, 3.5),
    ),
  ],
  // a star
  show: [
    group(
      path(
        Array.from({ length: 10 }, (_, index) => {
          const radius = index % 2 === 0 ? 18 : 8;
          const angle = (Math.PI / 5) * index - Math.PI / 2;
          return [
            Number((radius * Math.cos(angle)).toFixed(2)),
            Number((radius * Math.sin(angle)).toFixed(2)),
          ];
        }),
      ),
      fill('FFFFFF'),
      stroke(ink, 3),
    ),
  ],
  // two friends side by side
  circle: [
    group(ellipse(-8, -6, 14, 14), fill('FFFFFF'), stroke(ink, 3)),
    group(ellipse(9, -4, 12, 12), fill(blue), stroke(ink, 3)),
    group(
      path(
        [
          [-20, 16],
          [-8, 4],
          [4, 16],
        ],
        false,
      ),
      stroke(ink, 3),
    ),
    group(
      path(
        [
          [2, 16],
          [9, 8],
          [18, 16],
        ],
        false,
      ),
      stroke(ink, 3),
    ),
  ],
  // a smiling face
  mine: [
    group(ellipse(0, 0, 32, 32), fill('FFFFFF'), stroke(ink, 3)),
    group(ellipse(-6, -3, 4, 4), fill(ink)),
    group(ellipse(6, -3, 4, 4), fill(ink)),
    group(
      path(
        [
          [-7, 6],
          [0, 11],
          [7, 6],
        ],
        false,
      ),
      stroke(ink, 3),
    ),
  ],
};

for (const [name, glyph] of Object.entries(glyphs)) {
  write(`jsons/${name}.json`, Buffer.from(JSON.stringify(tabAnimation(name, glyph))));
}

// ---- spoken prompt -----------------------------------------------------------------------------

// the form's own invitation, read by Debian's espeak-ng (Mandarin voice) and encoded by lame
const promptText = '为了更好的学习体验，请完善宝贝资料';

function spokenPrompt() {
  const wav = execSync(`espeak-ng -v cmn -s 150 --stdout ${JSON.stringify(promptText)}`);
  return execSync('lame --quiet -m m -b 48 - -', { input: wav });
}

write('audios/fill_info_prompt.mp3', spokenPrompt());

// ---- launch video ------------------------------------------------------------------------------

/** Runs in the page: draws 2.4 seconds of frames and records them; resolves with the bytes. */
async function recordLaunch({ width, height, seconds, type }) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  const context = canvas.getContext('2d');
  const ease = (value) => 1 - Math.pow(1 - Math.min(Math.max(value, 0), 1), 3);

  function draw(time) {
    context.fillStyle = '#FBC634';
    context.fillRect(0, 0, width, height);
    const centreX = width / 2;
    const centreY = height * 0.42;
    // the sun that rises behind the book; the first frame is already a whole picture (a sun
    // and a closed book), never an empty sky with a bar
    const sun = 0.55 + 0.45 * ease(time / 0.8);
    context.fillStyle = '#FFFFFF';
    context.beginPath();
    context.arc(centreX, centreY, 120 * sun, 0, Math.PI * 2);
    context.fill();
    // the book opens
    const open = 0.14 + 0.86 * ease((time - 0.5) / 0.8);
    context.lineWidth = 8;
    context.strokeStyle = '#37455C';
    context.lineJoin = 'round';
    for (const side of [-1, 1]) {
      context.fillStyle = side < 0 ? '#4C82EB' : '#F3715E';
      context.beginPath();
      context.moveTo(centreX, centreY - 50);
      context.lineTo(centreX + side * 110 * open, centreY - 70 + 20 * (1 - open));
      context.lineTo(centreX + side * 110 * open, centreY + 60);
      context.lineTo(centreX, centreY + 80);
      context.closePath();
      context.fill();
      context.stroke();
    }
    // three stars pop one after another
    [
      [centreX - 120, centreY - 150, 1.1],
      [centreX + 110, centreY - 170, 1.3],
      [centreX, centreY - 210, 1.5],
    ].forEach(([x, y, start]) => {
      const size = 22 * ease((time - start) / 0.3);
      if (size <= 0) return;
      context.fillStyle = '#FFFFFF';
      context.beginPath();
      for (let point = 0; point < 10; point += 1) {
        const radius = point % 2 === 0 ? size : size * 0.45;
        const angle = (Math.PI / 5) * point - Math.PI / 2;
        context.lineTo(x + radius * Math.cos(angle), y + radius * Math.sin(angle));
      }
      context.closePath();
      context.fill();
    });
    // the name rises in under the book
    const name = ease((time - 1.2) / 0.6);
    context.globalAlpha = name;
    context.fillStyle = '#37455C';
    context.font = 'bold 44px "Noto Sans CJK SC", sans-serif';
    context.textAlign = 'center';
    context.fillText('维尔莫英语', centreX, centreY + 190 + 30 * (1 - name));
    context.globalAlpha = 1;
  }

  draw(0);
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 400_000 });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const started = performance.now();
  await new Promise((resolve) => {
    const tick = () => {
      const time = (performance.now() - started) / 1000;
      draw(Math.min(time, seconds));
      if (time >= seconds) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  return Array.from(bytes);
}

const { chromium } = await import('@playwright/test');
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.setContent('<body style="margin:0"></body>');
  const bytes = await page.evaluate(recordLaunch, {
    width: 360,
    height: 780,
    seconds: 2.4,
    type: 'video/mp4;codecs=avc1.42E01E',
  });
  write('videos/launch_phone.mp4', Buffer.from(bytes));
} finally {
  await browser.close();
}
