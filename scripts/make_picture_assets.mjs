// Draws the app's own flat pictures that the screens name, once; the SVG files are committed, so
// nothing needs this script to build or test:
//   node scripts/make_picture_assets.mjs
// Bright, rounded, child-friendly shapes in the app's colours, drawn for this project only.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Built from the script's own location rather than the working directory, so the command writes to
 * the same folder wherever it is started. Each relative path passed to write() hangs off this
 * folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

/**
 * The values are pasted straight into the markup, so changing one recolours each picture that uses
 * it at the next run. A misspelt key would not stop the script: the template would write the word
 * "undefined" as the colour. Some pictures also carry literal colours, such as the skin tone
 * #FFD9B8, and these do not follow the palette.
 */
const colors = {
  yellow: '#FBC634',
  lightYellow: '#FFE7B8',
  cream: '#FFF6E0',
  orange: '#FFA100',
  deepOrange: '#F5A623',
  brown: '#7A3F12',
  ink: '#37455C',
  grey: '#C9CED6',
  paleGrey: '#F2F3F4',
  blue: '#5AA9F5',
  green: '#4CC38A',
  pink: '#FF8FA3',
  purple: '#9B7BFF',
  red: '#F3715E',
  white: '#FFFFFF',
};

/**
 * Wraps the shapes in an svg element whose view box runs from 0 0 to the given width and height,
 * so a body drawn for 48 by 48 must be passed 48 and 48 or it is cropped or left with a margin.
 * The body and extra go in unescaped. Extra lands directly after the closing quote of viewBox, so
 * it has to begin with a space.
 */
function write(relative, body, width, height, extra = '') {
  const path = join(root, relative);
  // The recursive option creates missing parent folders and accepts one that already exists, which
  // lets the many pictures of one folder call this in turn. Without the folder the write below
  // would throw.
  mkdirSync(dirname(path), { recursive: true });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${extra}>${body}</svg>\n`;
  // An existing file is replaced without asking, so changes made by hand in an SVG are lost at the
  // next run. Nothing here deletes files: after a picture is renamed, the one under its former
  // name stays on disk.
  writeFileSync(path, svg);
  console.log(`${relative}: ${svg.length} bytes`);
}

/** A five-pointed star around (cx, cy). */
function starPath(cx, cy, outer, inner = outer * 0.45) {
  // Ten corners, 36 degrees apart, alternate between the outer and the inner radius: even indexes
  // are the tips, odd ones the notches between them.
  const points = Array.from({ length: 10 }, (_, index) => {
    const radius = index % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so starting at minus a quarter turn puts the first tip straight
    // above the centre. For starPath(24, 25, 22, 10), index 0 gives 24.0,3.0 and index 1, at minus
    // 54 degrees on the inner radius, gives 29.9,16.9.
    const angle = -Math.PI / 2 + (index * Math.PI) / 5;
    // One decimal keeps the paths short and drops the tiny remainders of the trigonometry, such as
    // a cosine that comes out just off zero at the top tip.
    return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  });
  // The points are joined by straight lines, and the closing Z draws the last edge back to the top
  // tip. Without it a stroked star would show a gap there.
  return `M${points.join('L')}Z`;
}

/**
 * Here x is the middle of the words, because of the middle anchor, but y is their baseline, so a
 * label centred in a plate needs a y somewhat below the plate's centre. The content is not
 * escaped: an ampersand or a less-than sign would have to be written as an entity.
 */
const text = (x, y, size, fill, content, weight = 700) =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${content}</text>`;

// ---- the score dialog: a face for each star count, the bubble, the stars, the close button ----

const mouths = {
  1: 'M62 118q18-14 36 0',
  2: 'M64 112h32',
  3: 'M62 106q18 14 36 0',
  4: 'M58 102q22 26 44 0z',
  5: 'M54 98q26 34 52 0z',
};
// The star count is at once the file's number and the key into the mouths, so raising the limit
// needs another mouth as well.
for (let stars = 1; stars <= 5; stars++) {
  // The mouths for 4 and 5 end in z and are closed shapes that can be filled. The first three are
  // bare curves: a fill would close them with a straight edge, so they get none.
  const open = stars >= 4;
  // The top score swaps the dots for stars with an outer radius of 11; the inner radius falls back
  // to the default 0.45 of that, 4.95.
  const eyes =
    stars === 5
      ? `<path d="${starPath(58, 78, 11)}" fill="${colors.orange}"/><path d="${starPath(102, 78, 11)}" fill="${colors.orange}"/>`
      : `<circle cx="58" cy="80" r="7" fill="${colors.ink}"/><circle cx="102" cy="80" r="7" fill="${colors.ink}"/>`;
  // Only the lowest score cries. An empty string stands for no tear, so the markup below can add
  // it without a condition.
  const tear = stars === 1 ? `<path d="M106 92q6 10 0 14q-6-4 0-14z" fill="${colors.blue}"/>` : '';
  const sparkles =
    stars === 5
      ? `<path d="${starPath(24, 30, 10)}" fill="${colors.yellow}"/><path d="${starPath(140, 26, 8)}" fill="${colors.pink}"/>`
      : '';
  // SVG paints in document order, so the disc comes first and the features after it. The sparkles
  // lie outside the face: the one at 24,30 is about 79 from the centre at 80,86, beyond the radius
  // of 62 even with its own size of 10 taken off.
  write(
    `images/show/img_score_${stars}.svg`,
    `<circle cx="80" cy="86" r="62" fill="${colors.yellow}"/><circle cx="80" cy="86" r="62" fill="none" stroke="${colors.deepOrange}" stroke-width="4"/>` +
      `<circle cx="44" cy="100" r="9" fill="${colors.pink}" opacity="0.6"/><circle cx="116" cy="100" r="9" fill="${colors.pink}" opacity="0.6"/>` +
      eyes +
      `<path d="${mouths[stars]}" fill="${open ? colors.red : 'none'}" stroke="${colors.ink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
      tear +
      sparkles,
    160,
    160,
  );
}
// With preserveAspectRatio set to none, the bubble stretches to the box it is drawn in instead of
// being fitted inside with margins. The rounded corners and the tail are stretched along with it.
write(
  'images/show/img_score_bubble.svg',
  `<path d="M10 1h46a9 9 0 0 1 9 9v7a9 9 0 0 1-9 9H16l-8 3 2-4a9 9 0 0 1-9-8v-7a9 9 0 0 1 9-9z" fill="${colors.orange}"/>`,
  66,
  29,
  ' preserveAspectRatio="none"',
);
// a lit star up to the chosen count, a grey outline after it
for (const [name, fill, stroke] of [
  ['ic_score_star', colors.yellow, colors.deepOrange],
  ['ic_score_star_outline', colors.paleGrey, colors.grey],
]) {
  // Both files share one outline, so a star does not shift or change size when it turns from grey
  // to lit. The centre is one unit below the middle of the box because a star reaches 22 up to its
  // tip but only about 17.8 down to its feet.
  const star = starPath(24, 25, 22, 10);
  write(
    `images/show/${name}.svg`,
    `<path d="${star}" fill="${fill}" stroke="${stroke}" stroke-width="2.5" stroke-linejoin="round"/>`,
    48,
    48,
  );
}
// The opacity is set on the fill alone, so the dark disc lets the picture behind show through
// while the white edge and cross stay solid. The edge reaches 21 plus half its stroke, 22.5,
// inside the box's 24.
write(
  'images/common/btn_white_edge_close.svg',
  `<circle cx="24" cy="24" r="21" fill="#000" fill-opacity="0.2" stroke="${colors.white}" stroke-width="3"/><path d="M17 17l14 14M31 17L17 31" stroke="${colors.white}" stroke-width="3.5" stroke-linecap="round"/>`,
  48,
  48,
);

// ---- pictures the screens named but the project lacked ----

write(
  'images/default/default_teacher.svg',
  `<rect width="80" height="80" rx="40" fill="${colors.lightYellow}"/>` +
    `<path d="M14 80a26 22 0 0 1 52 0z" fill="${colors.blue}"/>` +
    `<circle cx="40" cy="36" r="17" fill="#FFD9B8"/>` +
    `<path d="M22 36a18 18 0 0 1 36 0q-6-10-18-10t-18 10z" fill="${colors.brown}"/><circle cx="40" cy="15" r="7" fill="${colors.brown}"/>` +
    `<circle cx="33" cy="38" r="5" fill="none" stroke="${colors.ink}" stroke-width="2"/><circle cx="47" cy="38" r="5" fill="none" stroke="${colors.ink}" stroke-width="2"/><path d="M38 38h4" stroke="${colors.ink}" stroke-width="2"/>` +
    `<path d="M35 46q5 4 10 0" fill="none" stroke="${colors.ink}" stroke-width="2" stroke-linecap="round"/>`,
  80,
  80,
);
// the VIP centre's banner until the backend names one: as wide as the banner, its crown and cards in
// the middle, so covering the phone's or the tablet's banner cuts only sky
write(
  'images/default/default_vip_header.svg',
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colors.lightYellow}"/><stop offset="1" stop-color="${colors.cream}"/></linearGradient></defs>` +
    `<rect width="360" height="120" fill="url(#sky)"/>` +
    `<circle cx="40" cy="26" r="14" fill="${colors.yellow}" fill-opacity="0.5"/><circle cx="322" cy="92" r="20" fill="${colors.yellow}" fill-opacity="0.35"/>` +
    `<rect x="118" y="44" width="76" height="50" rx="8" fill="${colors.deepOrange}" transform="rotate(-8 156 69)"/>` +
    `<rect x="166" y="44" width="76" height="50" rx="8" fill="${colors.brown}" transform="rotate(8 204 69)"/>` +
    `<path d="M152 40l8-22 14 14 6-18 6 18 14-14 8 22z" fill="${colors.yellow}" stroke="${colors.orange}" stroke-width="2" stroke-linejoin="round"/>` +
    `<text x="180" y="82" font-family="sans-serif" font-size="22" font-weight="700" fill="#FFF" text-anchor="middle">VIP</text>`,
  360,
  120,
);
// The outline has the same colour as the fill and serves to round the funnel's corners through its
// joins.
write(
  'images/bookshelf/ic_search_filter.svg',
  `<path d="M3 5h18l-7 8v6l-4 2v-8z" fill="${colors.ink}" stroke="${colors.ink}" stroke-width="1.5" stroke-linejoin="round"/>`,
  24,
  24,
);
// The yellow inner flame has to follow the red one, which would otherwise cover it.
write(
  'images/bookshelf/ic_search_hot.svg',
  `<path d="M12 2c1 4 6 6 6 12a6 6 0 0 1-12 0c0-3 2-5 3-6 0 2 1 3 2 3 0-3-1-6 1-9z" fill="${colors.red}"/><path d="M12 13c1 2 3 3 3 5a3 3 0 0 1-6 0c0-1 1-2 1-2 0 1 1 1 1 1 0-2 0-3 1-4z" fill="${colors.yellow}"/>`,
  24,
  24,
);

/** A header band: a warm sky with clouds, a book and a magnifier at the right. */
function searchHeader(width, height) {
  // the figures keep clear of the right edge, where the search history has its clear button, and
  // low, clear of the search bar and its "取消" at every width the picture is drawn
  const bookX = width - 215;
  // The book and magnifier are placed in fixed units from the right and bottom edges, while the
  // clouds and the star sit at fractions of the size. At 375 wide bookX is 160: the book spans 160
  // to 260 and the magnifier's handle ends at 319, leaving 56 clear at the right. At 597 bookX is
  // 382 and the same 56 remains.
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colors.lightYellow}"/><stop offset="1" stop-color="#F6F2E7"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<path d="M30 ${height * 0.45}a18 18 0 0 1 34-6a14 14 0 0 1 22 12h-62a12 12 0 0 1 6-6z" fill="${colors.white}" opacity="0.9"/>` +
    `<path d="M${width * 0.45} ${height * 0.3}a14 14 0 0 1 26-4a10 10 0 0 1 16 9h-48a9 9 0 0 1 6-5z" fill="${colors.white}" opacity="0.8"/>` +
    `<path d="M${bookX} ${height - 40}l50-14 50 14v-58l-50-14-50 14z" fill="${colors.white}"/>` +
    `<path d="M${bookX} ${height - 40}l50-14v-58l-50 14z" fill="${colors.yellow}"/><path d="M${bookX + 50} ${height - 54}l50 14v-58l-50-14z" fill="${colors.orange}"/>` +
    `<circle cx="${bookX + 125}" cy="${height - 75}" r="22" fill="${colors.white}" fill-opacity="0.6" stroke="${colors.ink}" stroke-width="7"/>` +
    `<path d="M${bookX + 141} ${height - 59}l18 18" stroke="${colors.ink}" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="${starPath(width * 0.62, height * 0.62, 9)}" fill="${colors.yellow}"/>`
  );
}
// The size is given twice, once to lay out the drawing and once for the view box, and the two must
// agree.
write('images/header/img_search_header.svg', searchHeader(375, 200), 375, 200);
// The wider band keeps the height of 200, so the book, the magnifier and the heights of the clouds
// match the narrower one; only the space between the figures grows.
write('ipads/img_search_header.svg', searchHeader(597, 200), 597, 200);

// The second bubble's outline repeats the green of the ground, which cuts a visible gap where the
// two white bubbles overlap. A new ground colour needs the same change in that stroke and in the
// eyes.
write(
  'images/vip/img_pay_wechat.svg',
  `<rect width="48" height="48" rx="12" fill="${colors.green}"/><ellipse cx="20" cy="21" rx="12" ry="10" fill="${colors.white}"/><path d="M13 28l-2 6 7-4z" fill="${colors.white}"/>` +
    `<ellipse cx="31" cy="28" rx="10" ry="8" fill="${colors.white}" stroke="${colors.green}" stroke-width="2"/><circle cx="16" cy="20" r="1.8" fill="${colors.green}"/><circle cx="24" cy="20" r="1.8" fill="${colors.green}"/>`,
  48,
  48,
);
// The stripe starts at y 19, exactly where the card's corners of radius 4 end, so it can run the
// full width without sticking out of the rounding.
write(
  'images/vip/img_pay_alipay.svg',
  `<rect width="48" height="48" rx="12" fill="${colors.blue}"/><rect x="10" y="15" width="28" height="20" rx="4" fill="${colors.white}"/><rect x="10" y="19" width="28" height="4" fill="#2F7FD1"/><rect x="26" y="27" width="8" height="4" rx="2" fill="${colors.yellow}"/>`,
  48,
  48,
);

// ---- pictures the screens drew as text or styles ----

// the honour levels: a frame round the avatar and a big medal for each of the nine levels
const levelColors = [
  '#8FD3FF',
  '#5AA9F5',
  '#4CC38A',
  '#2FA36B',
  '#B48CFF',
  '#9B7BFF',
  '#FF8FA3',
  '#F3715E',
  '#FBC634',
];
/**
 * The coloured ring covers radii 30 to 36 and the white one 36 to 38, so they meet without a gap,
 * and nothing is painted inside 30, where the avatar shows through. The plate follows the ring and
 * the label follows the plate, since later shapes cover earlier ones.
 */
const levelRing = (color, level) =>
  `<circle cx="40" cy="40" r="33" fill="none" stroke="${color}" stroke-width="6"/><circle cx="40" cy="40" r="37" fill="none" stroke="${colors.white}" stroke-width="2"/>` +
  `<path d="M${40 - 12} 66h24l-2 12h-20z" fill="${color}"/>` +
  `<rect x="27" y="64" width="26" height="12" rx="6" fill="${color}" stroke="${colors.white}" stroke-width="1.5"/>` +
  text(40, 73.5, 9, colors.white, `Lv${level}`);
// A colour's place in the list decides its level: index 0 writes the Lv1 files and index 8 the Lv9
// files. Inserting a colour in the middle therefore recolours the levels after it, and each entry
// yields three pictures.
levelColors.forEach((color, index) => {
  const level = index + 1;
  write(`images/level/img_level_Lv${level}.svg`, levelRing(color, level), 80, 80);
  // the same ring in grey on the honour grid while the level is still ahead
  write(`images/level/level_not_active_Lv${level}.svg`, levelRing(colors.grey, level), 80, 80);
  // the big frame of the honour pages: ribbons, a ring open in its middle, a crown of stars
  const points = Math.min(1 + Math.floor(index / 2), 5);
  // One star is added for every second level: levels 1 and 2 get one, 3 and 4 two, 5 and 6 three,
  // 7 and 8 four, and level 9 gets five. The cap of five would first hold a count back at level
  // 11.
  const crowns = Array.from({ length: points }, (_, at) => {
    // The row is centred on 51, the middle of the 102 box, with 14 between neighbours. One star
    // sits at 51; five sit at 23, 37, 51, 65 and 79. A star of radius 6 is about 11.4 wide, so
    // neighbours do not touch.
    const x = 51 - (points - 1) * 7 + at * 14;
    return `<path d="${starPath(x, 9, 6)}" fill="${colors.yellow}" stroke="${colors.deepOrange}" stroke-width="1"/>`;
  }).join('');
  // The ribbons come first so that the ring and the plate cover their upper ends, and the crown
  // comes last to lie over the ring's top. The white edge reaches 49.5 from the centre at 51, just
  // inside the box.
  write(
    `images/level/img_big_level_Lv${level}.svg`,
    `<path d="M22 78l-8 20 12-4 6 8 8-18zM80 78l8 20-12-4-6 8-8-18z" fill="${colors.red}"/>` +
      `<circle cx="51" cy="52" r="44" fill="none" stroke="${color}" stroke-width="8"/>` +
      `<circle cx="51" cy="52" r="48.5" fill="none" stroke="${colors.white}" stroke-width="2"/>` +
      `<rect x="33" y="86" width="36" height="15" rx="7.5" fill="${color}" stroke="${colors.white}" stroke-width="2"/>` +
      text(51, 97.5, 11, colors.white, `Lv${level}`, 800) +
      crowns,
    102,
    102,
  );
});

write(
  'images/mine/ic_mine_modify.svg',
  `<path d="M4 20h4L19 9l-4-4L4 16z" fill="${colors.yellow}" stroke="${colors.ink}" stroke-width="1.8" stroke-linejoin="round"/><path d="M13 7l4 4" stroke="${colors.ink}" stroke-width="1.8"/>`,
  24,
  24,
);

// the plan-review entry: a clipboard with a tick
write(
  'images/mine/ic_examine.svg',
  `<rect x="3.5" y="4" width="17" height="18" rx="3" fill="${colors.cream}" stroke="${colors.ink}" stroke-width="1.8"/>` +
    `<rect x="8" y="2" width="8" height="4.5" rx="1.5" fill="${colors.yellow}" stroke="${colors.ink}" stroke-width="1.6"/>` +
    `<path d="M8 14l3 3 5.5-6" fill="none" stroke="${colors.deepOrange}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  24,
  24,
);

// the lock over a badge not yet reached
write(
  'images/mine/img_achieve_lock.svg',
  `<path d="M9 16v-5a7 7 0 0 1 14 0v5" fill="none" stroke="${colors.grey}" stroke-width="3.5"/>` +
    `<rect x="3" y="15" width="26" height="19" rx="5" fill="${colors.yellow}" stroke="${colors.deepOrange}" stroke-width="2"/>` +
    `<circle cx="16" cy="23" r="3" fill="${colors.brown}"/><path d="M16 24v5" stroke="${colors.brown}" stroke-width="2.5" stroke-linecap="round"/>`,
  32,
  36,
);

/** A round tile for an entry of the function grid. */
const tile = (color, body) => `<circle cx="24" cy="24" r="22" fill="${color}"/>${body}`;
// The three bars have different tops but share a base at y 36 (24 + 12, 16 + 20, 28 + 8), so a
// change to one bar's height needs the opposite change to its y.
write(
  'images/mine/img_mine_rank.svg',
  tile(
    colors.orange,
    `<rect x="11" y="24" width="8" height="12" rx="2" fill="${colors.white}"/><rect x="20" y="16" width="8" height="20" rx="2" fill="${colors.white}"/><rect x="29" y="28" width="8" height="8" rx="2" fill="${colors.white}"/><path d="${starPath(24, 10, 4)}" fill="${colors.white}"/>`,
  ),
  48,
  48,
);
// The handle's ends run down to y 20, inside the bag that starts at 18; white on white, they merge
// with it and leave no seam.
write(
  'images/mine/img_mine_mall.svg',
  tile(
    colors.yellow,
    `<path d="M13 18h22l-2 17H15z" fill="${colors.white}"/><path d="M19 20v-3a5 5 0 0 1 10 0v3" fill="none" stroke="${colors.white}" stroke-width="3" stroke-linecap="round"/><circle cx="24" cy="27" r="4" fill="${colors.orange}"/>`,
  ),
  48,
  48,
);
// The cup ends at y 26, the stem fills 26 to 32 and the foot 32 to 36. The parts only touch, so
// moving one opens a gap unless its neighbours move too.
write(
  'images/mine/img_mine_achieve.svg',
  tile(
    colors.pink,
    `<path d="M18 12h12v8a6 6 0 0 1-12 0z" fill="${colors.white}"/><path d="M18 14h-4a4 4 0 0 0 4 6M30 14h4a4 4 0 0 1-4 6" fill="none" stroke="${colors.white}" stroke-width="2"/><rect x="22" y="26" width="4" height="6" fill="${colors.white}"/><rect x="17" y="32" width="14" height="4" rx="2" fill="${colors.white}"/>`,
  ),
  48,
  48,
);
// The line of length 0.01 is the dot of the exclamation mark: its round caps turn it into a spot
// as wide as the stroke, 3 units.
write(
  'images/mine/img_mine_report.svg',
  tile(
    colors.blue,
    `<path d="M15 12h18a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H22l-6 5v-5h-1a2 2 0 0 1-2-2V14a2 2 0 0 1 2-2z" fill="${colors.white}"/><path d="M24 16v7M24 26h.01" stroke="${colors.blue}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  48,
  48,
);
// The ribbon is drawn in the tile's own purple, so it looks cut out of the white box. The two
// colours have to change together.
write(
  'images/mine/img_mine_redeem.svg',
  tile(
    colors.purple,
    `<rect x="12" y="20" width="24" height="16" rx="2" fill="${colors.white}"/><rect x="11" y="15" width="26" height="6" rx="2" fill="${colors.white}"/><path d="M24 15v21" stroke="${colors.purple}" stroke-width="3"/><path d="M24 15c-3-6-9-4-7 0zM24 15c3-6 9-4 7 0z" fill="${colors.white}"/>`,
  ),
  48,
  48,
);
// An SVG path without a fill attribute is filled black, hence the explicit none on the arrow and
// the tray, which are meant as lines only.
write(
  'images/mine/img_mine_download.svg',
  tile(
    colors.green,
    `<path d="M24 12v14M18 21l6 6 6-6" fill="none" stroke="${colors.white}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/><path d="M14 30v4h20v-4" fill="none" stroke="${colors.white}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  48,
  48,
);

// the four membership functions, in colour for a customer and in grey once membership ended
const functionShapes = [
  // a teacher's flag: the reading camp
  `<path d="M17 12v24" stroke="currentColor" stroke-width="3" stroke-linecap="round"/><path d="M17 13h15l-4 5 4 5H17z" fill="currentColor"/>`,
  // a tick over a line of text: the corrections
  `<path d="M12 30h24" stroke="currentColor" stroke-width="3" stroke-linecap="round"/><path d="M14 19l6 6 12-12" fill="none" stroke="currentColor" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  // steps: the levels
  `<path d="M12 34h8v-8h8v-8h8v16z" fill="currentColor"/>`,
  // headphones: the listening practice
  `<path d="M13 28v-4a11 11 0 0 1 22 0v4" fill="none" stroke="currentColor" stroke-width="3"/><rect x="11" y="26" width="7" height="10" rx="3" fill="currentColor"/><rect x="30" y="26" width="7" height="10" rx="3" fill="currentColor"/>`,
];
// The first item becomes part of the file name. The shapes name no colour of their own but use
// currentColor, so the ink set on the group reaches them, and one set of drawings serves both
// states.
for (const [kind, ground, ink] of [
  ['notvip', colors.lightYellow, colors.orange],
  ['expired', colors.paleGrey, '#98A0B0'],
]) {
  // The position in functionShapes gives the number in the file name, from 1 to 4, so reordering
  // the list would put a different picture under each name.
  functionShapes.forEach((shape, index) =>
    write(
      `images/vip/img_vip_${kind}_func_${index + 1}.svg`,
      `<g color="${ink}"><circle cx="24" cy="24" r="22" fill="${ground}"/>${shape}</g>`,
      48,
      48,
    ),
  );
}

// the VIP centre's introduction: a title, the four functions, then reading scenes
const introTitles = [
  ['VIP会员权益', '陪孩子读好每一本绘本'],
  ['阅读陪跑营', '老师带读，坚持每天读'],
  ['智能纠错', '逐句打分，读错的单词标出来'],
  ['智能分级', '按孩子的水平推荐绘本'],
  ['听力记忆练习', '磨耳朵，听得懂再开口'],
];
/**
 * Six colours serve eleven pictures by wrapping round: picture 7 starts again with blue, and
 * picture 11 takes index 10 % 6 = 4, orange.
 */
const sceneColors = [colors.blue, colors.green, colors.purple, colors.pink, colors.orange, colors.yellow];
for (let n = 1; n <= 11; n++) {
  // There are titles for pictures 1 to 5 only. From 6 on the lookup gives undefined, which cannot
  // be destructured, so the empty array steps in and leaves title undefined; that in turn selects
  // the scene without words below.
  const [title, line] = introTitles[n - 1] ?? [];
  const color = sceneColors[(n - 1) % sceneColors.length];
  // The white shape lies under both pages so that the right one, at 0.7 opacity, becomes a lighter
  // tint of the scene's colour instead of mixing with the yellow card behind it.
  const book =
    `<path d="M250 150l45-12 45 12v-70l-45-12-45 12z" fill="${colors.white}"/>` +
    `<path d="M250 150l45-12v-70l-45 12z" fill="${color}"/><path d="M295 138l45 12v-70l-45-12z" fill="${color}" opacity="0.7"/>`;
  // The words are centred on 130 and the book begins at 250, so a line has about 120 units to
  // either side. The longest one has 13 full-width characters at size 15, about 195 units, and
  // ends near 228; a longer one could run under the book.
  const words = title
    ? text(130, 92, 26, colors.brown, title, 800) + text(130, 128, 15, colors.ink, line, 400)
    : `<path d="${starPath(70, 70, 18)}" fill="${colors.yellow}"/><path d="${starPath(150, 120, 12)}" fill="${colors.white}"/><circle cx="110" cy="80" r="26" fill="${color}" opacity="0.5"/>`;
  // The card is inset by 12 on each side: 375 - 24 = 351 and 200 - 24 = 176. The book follows the
  // words, so it would cover any text that reached it.
  write(
    `images/vip/img_vip_intro_${n}.svg`,
    `<rect width="375" height="200" fill="${colors.cream}"/><rect x="12" y="12" width="351" height="176" rx="18" fill="${colors.lightYellow}"/>` +
      words +
      book +
      `<path d="${starPath(340, 40, 10)}" fill="${colors.yellow}"/>`,
    375,
    200,
  );
}

// the chips of a plan cell: age, level, book count, days
const chip = (body) => `<circle cx="12" cy="12" r="11" fill="${colors.lightYellow}"/>${body}`;
write(
  'images/public/ic_age.svg',
  chip(
    `<circle cx="12" cy="9" r="4" fill="${colors.orange}"/><path d="M5 19a7 6 0 0 1 14 0z" fill="${colors.orange}"/>`,
  ),
  24,
  24,
);
write('images/public/ic_level.svg', chip(`<path d="M6 18h4v-4h4v-4h4v8z" fill="${colors.orange}"/>`), 24, 24);
// The fold runs from 12,9 to 12,19, the points where the upper and lower edges of the pages dip,
// so it must move with them.
write(
  'images/public/ic_count.svg',
  chip(
    `<path d="M6 7l6 2 6-2v10l-6 2-6-2z" fill="${colors.white}" stroke="${colors.orange}" stroke-width="1.5" stroke-linejoin="round"/><path d="M12 9v10" stroke="${colors.orange}" stroke-width="1.5"/>`,
  ),
  24,
  24,
);
// The two rings start at y 5, above the sheet's top edge at 7, and end at 8, so they appear to
// hold it.
write(
  'images/public/ic_day.svg',
  chip(
    `<rect x="6" y="7" width="12" height="11" rx="2" fill="${colors.white}" stroke="${colors.orange}" stroke-width="1.5"/><path d="M6 10.5h12M9 5v3M15 5v3" stroke="${colors.orange}" stroke-width="1.5" stroke-linecap="round"/>`,
  ),
  24,
  24,
);

// the marks of the centred messages: white lines on the dark message box
const hudMark = (d) =>
  `<path d="${d}" fill="none" stroke="${colors.white}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
// The three marks share a 36 by 36 box, so one can replace another in the message without moving
// the layout.
write('images/common/ic_hud_error.svg', hudMark('M9 9l18 18M27 9L9 27'), 36, 36);
write('images/common/ic_hud_success.svg', hudMark('M7 18.5l7 7L29 10.5'), 36, 36);
// The circle is made of two half arcs, from 18,3.5 down to 18,32.5 and back, because an arc that
// ends where it starts draws nothing. The helper takes a single path, so the circle, the bar and
// the dot all have to fit in it.
write(
  'images/common/ic_hud_info.svg',
  hudMark('M18 3.5a14.5 14.5 0 1 1 0 29 14.5 14.5 0 0 1 0-29zM18 16v9M18 11h.01'),
  36,
  36,
);

// the VIP centre's promotion picture that the demo backend answers: a crown over open books under
// a starry band, the words kept in the middle, where both form factors' crops keep them
{
  // The bare block keeps these names local; width, height, stars and book would otherwise belong
  // to the whole module.
  const width = 780;
  const height = 300;
  // Each entry is a centre and an outer radius, in units of the 780 by 300 picture.
  const stars = [
    [120, 60, 14],
    [640, 70, 12],
    [700, 210, 9],
    [80, 220, 10],
    [560, 40, 8],
  ]
    .map(([x, y, r]) => `<path d="${starPath(x, y, r)}" fill="${colors.white}" opacity="0.85"/>`)
    .join('');
  // The crown is symmetric about x 390, half the width: its band runs from 300 to 480, and the
  // outer jewels sit 68 to either side. Their y of 129 is the middle of the band, 118 + 11.
  const crown =
    `<path d="M300 118l22-46 34 30 34-44 34 44 34-30 22 46z" fill="${colors.yellow}" stroke="${colors.brown}" stroke-width="5" stroke-linejoin="round"/>` +
    `<rect x="300" y="118" width="180" height="22" rx="6" fill="${colors.orange}" stroke="${colors.brown}" stroke-width="5"/>` +
    [322, 390, 458].map((x) => `<circle cx="${x}" cy="129" r="5" fill="${colors.white}"/>`).join('');
  // Here x is the book's left edge; the spine is at x + 50 and the right edge at x + 100. Called
  // with 60 and 620, the books span 60 to 160 and 620 to 720, which leaves 60 free at both sides.
  const book = (x, color) =>
    `<path d="M${x} 262l50-14 50 14v-62l-50-14-50 14z" fill="${colors.white}"/>` +
    `<path d="M${x} 262l50-14v-62l-50 14z" fill="${color}"/><path d="M${x + 50} 248l50 14v-62l-50-14z" fill="${color}" opacity="0.7"/>`;
  // The gradient's id is private to the file as long as the picture is loaded as an image. The
  // headers above use the same id with other colours, so placing two of these drawings inline in
  // one page would make them share the first gradient.
  write(
    'images/vip/img_vip_promotion.svg',
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB347"/><stop offset="1" stop-color="${colors.lightYellow}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
      `<circle cx="90" cy="300" r="120" fill="${colors.cream}" opacity="0.6"/><circle cx="700" cy="300" r="140" fill="${colors.cream}" opacity="0.6"/>` +
      stars +
      crown +
      text(390, 186, 36, colors.brown, '开通会员 畅读全部绘本', 800) +
      text(390, 222, 18, colors.ink, '阅读陪跑 · 智能纠错 · 智能分级 · 听力练习', 500) +
      book(60, colors.blue) +
      book(620, colors.green),
    width,
    height,
  );
}

// the gold coin beside an amount of coins
write(
  'images/common/ic_gold_coin.svg',
  `<circle cx="10" cy="10" r="9" fill="${colors.yellow}" stroke="${colors.orange}" stroke-width="1.5"/>` +
    `<circle cx="10" cy="10" r="5.5" fill="none" stroke="${colors.orange}" stroke-width="1.2" opacity="0.7"/>` +
    `<path d="${starPath(10, 10, 3.4)}" fill="${colors.orange}"/>`,
  20,
  20,
);

// the feed cell's counts: who watched, the comments
write(
  'images/show/ic_show_watch.svg',
  `<path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z" fill="none" stroke="${colors.ink}" stroke-width="1.8" stroke-linejoin="round" opacity="0.6"/>` +
    `<circle cx="12" cy="12" r="3.2" fill="${colors.ink}" opacity="0.6"/>`,
  24,
  24,
);
// The tail belongs to the bubble's own outline, so the whole shape takes one fill, and the white
// lines follow it to stay visible.
write(
  'images/show/ic_show_comment.svg',
  `<path d="M4 5h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-9l-5 4v-4H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z" fill="${colors.yellow}"/>` +
    `<path d="M7 10h10M7 13.5h6" stroke="${colors.white}" stroke-width="1.8" stroke-linecap="round"/>`,
  24,
  24,
);

// the daily sign-in's child beside the calendar, and its hand holding the card's edge
write(
  'images/mine/img_person_body.svg',
  `<path d="M30 150q0-52 45-52t45 52z" fill="${colors.blue}"/>` +
    `<path d="M60 104h30l-15 16z" fill="${colors.white}"/>` +
    `<circle cx="75" cy="62" r="34" fill="#FFD9B8"/>` +
    `<path d="M41 60q2-38 34-38t34 38q-10-16-34-18t-34 18z" fill="${colors.brown}"/>` +
    `<circle cx="63" cy="64" r="4" fill="${colors.ink}"/><circle cx="87" cy="64" r="4" fill="${colors.ink}"/>` +
    `<circle cx="55" cy="76" r="5" fill="${colors.pink}" opacity="0.6"/><circle cx="95" cy="76" r="5" fill="${colors.pink}" opacity="0.6"/>` +
    `<path d="M66 80q9 8 18 0" fill="none" stroke="${colors.ink}" stroke-width="3" stroke-linecap="round"/>`,
  150,
  150,
);
// The fingers are 14 wide and start 16 apart, which leaves gaps of 2. The middle one starts 2
// higher, but all three end at y 28.
write(
  'images/mine/img_person_hand.svg',
  `<rect x="6" y="2" width="14" height="26" rx="7" fill="#FFD9B8"/><rect x="22" y="0" width="14" height="28" rx="7" fill="#FFD9B8"/>` +
    `<rect x="38" y="2" width="14" height="26" rx="7" fill="#FFD9B8"/><path d="M6 14h46" stroke="#F2B98F" stroke-width="1.5"/>`,
  58,
  30,
);

// the tablet coin ranking's podium: three steps, the first in the middle
write(
  'ipads/img_gold_rank_podium.svg',
  `<ellipse cx="187" cy="252" rx="180" ry="14" fill="${colors.lightYellow}"/>` +
    `<rect x="20" y="130" width="110" height="122" rx="10" fill="#C9D3E3"/>` +
    `<rect x="132" y="90" width="110" height="162" rx="10" fill="${colors.yellow}"/>` +
    `<rect x="244" y="150" width="110" height="102" rx="10" fill="#E7B58A"/>` +
    text(75, 200, 44, colors.white, '2', 800) +
    text(187, 180, 52, colors.white, '1', 800) +
    text(299, 215, 40, colors.white, '3', 800),
  374,
  267,
);

// the plan share dialog's targets: a chat friend's two bubbles, and a round penguin in its scarf
write(
  'images/study/share_wechat.svg',
  `<circle cx="44" cy="44" r="44" fill="#1AAD19"/>` +
    `<ellipse cx="37" cy="39" rx="21" ry="17" fill="${colors.white}"/><path d="M24 51l-3 10 11-6z" fill="${colors.white}"/>` +
    `<ellipse cx="55" cy="52" rx="17" ry="14" fill="${colors.white}" stroke="#1AAD19" stroke-width="3"/><path d="M64 62l4 8-10-5z" fill="${colors.white}"/>` +
    `<circle cx="30" cy="35" r="3" fill="#1AAD19"/><circle cx="44" cy="35" r="3" fill="#1AAD19"/>` +
    `<circle cx="50" cy="50" r="2.4" fill="#1AAD19"/><circle cx="61" cy="50" r="2.4" fill="#1AAD19"/>`,
  88,
  88,
);
// The order builds the figure up: the white belly over the dark body, the pupils over the eyes,
// then the scarf across both body and belly, and the feet last, over the body's lower edge at y
// 71. The pupils sit one unit inward from the centres of the eyes, at 38 and 50 against 37 and 51.
write(
  'images/study/share_qq.svg',
  `<circle cx="44" cy="44" r="44" fill="#12B7F5"/>` +
    `<ellipse cx="44" cy="46" rx="20" ry="25" fill="${colors.ink}"/><ellipse cx="44" cy="53" rx="13" ry="16" fill="${colors.white}"/>` +
    `<circle cx="37" cy="36" r="4.5" fill="${colors.white}"/><circle cx="51" cy="36" r="4.5" fill="${colors.white}"/>` +
    `<circle cx="38" cy="37" r="2" fill="${colors.ink}"/><circle cx="50" cy="37" r="2" fill="${colors.ink}"/>` +
    `<path d="M39 43q5 4 10 0l-5 4z" fill="${colors.yellow}"/>` +
    `<path d="M27 50q17 8 34 0v5q-17 8-34 0z" fill="${colors.red}"/><path d="M53 55l5 10-8-2z" fill="${colors.red}"/>` +
    `<ellipse cx="36" cy="71" rx="7" ry="3.5" fill="${colors.orange}"/><ellipse cx="52" cy="71" rx="7" ry="3.5" fill="${colors.orange}"/>`,
  88,
  88,
);
