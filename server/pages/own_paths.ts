// The addresses the demo backend answers itself: operations, storage, the pictures and media it
// makes, the stand-in pages of outside services and the test switches. None of them is a page of the
// client: the server's page routing, the service worker and the development server's proxy all read
// this one list, so `npm run dev` beside `npm run serve` answers what `npm start` answers.
export const ownPathPrefixes = [
  '/vlm',
  '/oss',
  '/avatar',
  '/plan_cover',
  '/shelf_art',
  '/campus_art',
  '/mall_art',
  '/api',
  '/dictionary',
  '/dictionary_page',
  '/demo_pay',
  '/demo_media',
  '/__test',
] as const;

/** A path (and query) under one of the prefixes: the prefix itself, or it and "/" or "?". */
export const ownPaths = new RegExp(`^(?:${ownPathPrefixes.join('|')})(?:[/?]|$)`);

/** The addresses that are never the client's page: the server's own, the built assets, any file. */
export const notPages: readonly RegExp[] = [ownPaths, /^\/assets\//, /^[^?]*\.[a-z0-9]+(?:\?|$)/i];

/** A page address of the client, answered with its `index.html`. */
export const isClientPage = (url: string): boolean => !notPages.some((pattern) => pattern.test(url));
