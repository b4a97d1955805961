// The pictures a screen shows because the network is gone, or while it is gone, before the service
// worker has kept them: the build writes them into the code (scripts/offline_pictures.ts). Drawn
// from data, they need no request.
import inlined from 'virtual:offline-pictures';

/** The inlined pictures by their file under `public/` ("assets/images/bars/tab_mine_n.svg"). */
export const offlinePictures: ReadonlyMap<string, string> = new Map(Object.entries(inlined));
