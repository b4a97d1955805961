// The word look-up's dictionary: a stand-in of the online dictionary's mobile pages and voice
// service with a few words made for this project, and the page proxy the client reads through
// (a browser page cannot read another site's page). The proxy fetches only the one configured
// dictionary site; with none configured it answers from the stand-in inside this process and
// fetches nothing at all.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { encodeWav } from '../fixtures/wav';

/** Where the stand-in's pages and sounds live on this backend. */
export const standInPrefix = '/dictionary';
export const proxyPath = '/dictionary_page';

const fetchTimeoutMs = 8000;
const largestPage = 2 * 1024 * 1024;
const proxyRequestsPerMinute = 120;

interface Entry {
  uk: string;
  us: string;
  /** One meaning a line; none: a page that shows the phonetics only. */
  meanings: readonly string[];
}

/** The stand-in's words, taken from the demo books; the translation stand-in knows a few more. */
const entries: Readonly<Record<string, Entry>> = {
  wind: { uk: '/wɪnd/', us: '/wɪnd/', meanings: ['n. 风；气流', 'v. 缠绕；上发条'] },
  kite: { uk: '/kaɪt/', us: '/kaɪt/', meanings: ['n. 风筝', 'v. 放风筝'] },
  red: { uk: '/red/', us: '/rɛd/', meanings: ['adj. 红色的', 'n. "红色"'] },
  sky: { uk: '/skaɪ/', us: '/skaɪ/', meanings: ['n. 天空'] },
  moon: { uk: '/muːn/', us: '/mun/', meanings: ['n. 月亮；月球'] },
  duck: { uk: '/dʌk/', us: '/dʌk/', meanings: ['n. 鸭子；鸭肉', 'v. 闪避；(迅速)低下头'] },
  cat: { uk: '/kæt/', us: '/kæt/', meanings: ['n. 猫；猫科动物'] },
  fun: { uk: '/fʌn/', us: '/fʌn/', meanings: [] },
};

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function pageOf(word: string, entry: Entry): string {
  const voice = (type: number) =>
    `${standInPrefix}/dictvoice?audio=${encodeURIComponent(word)}&amp;type=${type}`;
  const pronounce = (label: string, phonetic: string, type: number) =>
    `<span class="per-phone"><span>${label}</span><span class="phonetic">${escape(phonetic)}</span>` +
    `<a class="pronounce dictvoice js-ctlog" data-rel="${voice(type)}" href="#">发音</a></span>`;
  const meanings = entry.meanings.map((meaning) => `<li>${escape(meaning)}</li>`).join('');
  // the script stands for the real page's own: a reader of the page must never run it
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${escape(word)}</title>` +
    `<script>document.title = 'script ran'; location.href = '/';</script></head><body>` +
    `<div id="ec"><h2>${escape(word)}</h2><div class="phone_con">` +
    `${pronounce('英', entry.uk, 1)}${pronounce('美', entry.us, 2)}</div>` +
    `<ul>${meanings}</ul></div></body></html>`
  );
}

const toneOf = (word: string, type: number) =>
  encodeWav(700, [{ startMs: 50, endMs: 650, frequency: 300 + word.length * 40 + type * 90 }]);

const queryText = (request: FastifyRequest, key: string): string => {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
};

function registerStandIn(app: FastifyInstance): void {
  app.get(`${standInPrefix}/dict`, async (request, reply) => {
    const word = queryText(request, 'q').toLowerCase();
    const entry = entries[word];
    if (!entry)
      return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><p>没有找到</p>');
    return reply.type('text/html; charset=utf-8').send(pageOf(word, entry));
  });
  app.get(`${standInPrefix}/dictvoice`, async (request, reply) => {
    const word = queryText(request, 'audio').toLowerCase();
    const type = Number(queryText(request, 'type'));
    if (!entries[word] || (type !== 1 && type !== 2)) return reply.code(404).send();
    return reply.type('audio/wav').header('cache-control', 'public, max-age=86400').send(toneOf(word, type));
  });
}

/** The address as a URL when it is an http(s) address; anything else is none. */
function parsed(address: string, base?: string): URL | undefined {
  if (!URL.canParse(address, base)) return undefined;
  const url = new URL(address, base);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
}

/** Whether `url` is a page of `site`: the same origin, under the site's path. */
export function isPageOfSite(url: URL, site: URL): boolean {
  if (url.origin !== site.origin || url.username !== '' || url.password !== '') return false;
  const base = site.pathname.replace(/\/+$/, '');
  return url.pathname === base || url.pathname.startsWith(`${base}/`);
}

type PageAnswer = { status: number; html?: string };

/** The configured dictionary site's page, never following a redirect to anywhere else. */
async function fetchFromSite(url: URL): Promise<PageAnswer> {
  try {
    const response = await fetch(url, {
      redirect: 'manual',
      signal: AbortSignal.timeout(fetchTimeoutMs),
      headers: { accept: 'text/html' },
    });
    const type = response.headers.get('content-type') ?? '';
    const length = Number(response.headers.get('content-length') ?? 0);
    if (response.status !== 200 || !type.includes('text/html') || length > largestPage) {
      await response.body?.cancel();
      return { status: 502 };
    }
    const html = await response.text();
    return html.length > largestPage ? { status: 502 } : { status: 200, html };
  } catch {
    return { status: 504 };
  }
}

/** The stand-in's page, answered inside this process. */
async function fetchFromStandIn(app: FastifyInstance, url: URL): Promise<PageAnswer> {
  const answer = await app.inject({ method: 'GET', url: `${url.pathname}${url.search}` });
  return answer.statusCode === 200 ? { status: 200, html: answer.body } : { status: 502 };
}

function sendPage(reply: FastifyReply, answer: PageAnswer): FastifyReply {
  // the page goes back as text to parse: opened directly, it renders nothing and runs nothing
  reply
    .header('content-security-policy', "default-src 'none'; sandbox")
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store');
  if (answer.html === undefined) return reply.code(answer.status).type('text/plain; charset=utf-8').send('');
  return reply.code(200).type('text/plain; charset=utf-8').send(answer.html);
}

/**
 * The stand-in and the page proxy. `site` is the dictionary's mobile site (`VITE_DICTIONARY_SITE`);
 * empty: the stand-in on this backend.
 */
export function registerDictionary(app: FastifyInstance, site: string): void {
  registerStandIn(app);
  const configured = site === '' ? undefined : parsed(site);
  if (site !== '' && !configured) throw new Error(`VITE_DICTIONARY_SITE is not an http(s) address: ${site}`);
  app.get(
    proxyPath,
    { config: { rateLimit: { max: proxyRequestsPerMinute, timeWindow: 60_000 } } },
    async (request, reply) => {
      const url = parsed(queryText(request, 'url'));
      if (configured) {
        if (!url || !isPageOfSite(url, configured)) return sendPage(reply, { status: 400 });
        return sendPage(reply, await fetchFromSite(url));
      }
      // the stand-in lives on this backend: its own address, whatever the request names as its host
      const own = parsed(`${request.protocol}://${request.host}${standInPrefix}`);
      if (!url || !own || !isPageOfSite(url, own)) return sendPage(reply, { status: 400 });
      return sendPage(reply, await fetchFromStandIn(app, url));
    },
  );
}

/** The address of the stand-in's or the configured site's page of a word, as the dictionary names it. */
export function dictionaryPageAddress(site: string, request: FastifyRequest, word: string): string {
  const base =
    site === '' ? `${request.protocol}://${request.host}${standInPrefix}` : site.replace(/\/+$/, '');
  return `${base}/dict?le=eng&q=${encodeURIComponent(word)}`;
}
