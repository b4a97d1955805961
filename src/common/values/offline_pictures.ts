// The pictures a screen shows because the network is gone, or while it is gone, travel inside the
// start-up bundle: the tab bar's icons, the shelf's category icons and highlight, the no-network
// view's logo and header, and the picture of an empty or failed list. Drawn from data, they need
// no request.

const inlined = import.meta.glob<string>(
  [
    '../../../public/assets/images/bars/tab_*.svg',
    '../../../public/assets/images/bookshelf/img_shelf_{book,comic,video,teach,magazine}{,_dp}.svg',
    '../../../public/assets/ipads/img_bookshelf_select_bg.svg',
    '../../../public/assets/images/login/{yarro_logo_300,login_bg}.svg',
    '../../../public/assets/images/default/img_without_data.svg',
  ],
  { eager: true, query: '?inline', import: 'default' },
);

/** The inlined pictures by their file under `public/` ("assets/images/bars/tab_mine_n.svg"). */
export const offlinePictures: ReadonlyMap<string, string> = new Map(
  Object.entries(inlined).map(([file, data]) => [file.replace('../../../public/', ''), data]),
);
