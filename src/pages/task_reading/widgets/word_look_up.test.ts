/*
 * Runs whole look-ups and checks the state they settle on, the translation requests they cost and
 * the voice address they play. The first group lets the look-up talk to the test backend, where
 * the chosen word decides which path is taken. The second replaces `DictionaryAPI.page` to control
 * the page text or the moment it arrives. The last checks which addresses count as the dictionary
 * at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DictionaryAPI } from '@/common/apis/dictionary_api';
import { useTestBackend } from '@/test/test_backend';
import { translatePath } from '../../../../server/books/translate_standin';
import { removeQuotes, WordLookUp, type PronounceLabel } from './word_look_up';

const backend = useTestBackend({ echo: true });

// The spies sit on the shared `DictionaryAPI` object and on `globalThis`, so one left in place
// would answer for the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Filters anew at each call, so a test can count before and after a retry.
 */
const translationRequests = () => backend.server.requests.filter((request) => request.path === translatePath);

/** Looks the word up and waits until the look-up has settled. */
async function lookedUp(word: string, played: string[] = []) {
  const lookUp = new WordLookUp(word, (address) => played.push(address));
  await lookUp.start();
  return lookUp;
}

/** A dictionary page of this shape, handed over as the proxy would. */
function servedPage(body: string): void {
  // The text goes straight to `WordLookUp`, whatever address is asked for, so the word in such a
  // test does not matter to the page.
  vi.spyOn(DictionaryAPI, 'page').mockResolvedValue(`<!doctype html><html><body>${body}</body></html>`);
}

/**
 * The class must equal the one `handlePlay` searches for. Position decides the accent: the first
 * such element is 英, the second 美.
 */
const voice = (rel: string) => `<a class="pronounce dictvoice js-ctlog" data-rel="${rel}"></a>`;

describe('WordLookUp on the dictionary stand-in', () => {
  it('shows the phonetics and the meanings, one a line ending with "。", quotes removed, without a translation request', async () => {
    const { state } = await lookedUp('red');
    expect(state).toMatchObject({
      isLoading: false,
      parseFailed: false,
      ukPhonetic: '/red/',
      usPhonetic: '/rɛd/',
      paraphrase: 'adj. 红色的。\nn. 红色。',
    });
    // A complete page leaves `parseFailed` false, and `load` returns before it reaches the
    // fallback.
    expect(translationRequests()).toEqual([]);
  });

  it("shows the service's translation when the page has the phonetics but no meanings", async () => {
    const { state } = await lookedUp('fun');
    expect(state).toMatchObject({ isLoading: false, parseFailed: true, translation: '乐趣；有趣的' });
    // The empty meanings set `parseFailed`, which sends `load` to the translation service for the
    // text alone.
    expect(translationRequests()).toHaveLength(1);
  });

  it('asks the translation service once when the page fails, and shows its translation when its page fails too', async () => {
    const { state } = await lookedUp('bath');
    // The failed page leads to the service, whose answer names a second page. When that fails too,
    // `canFallback` is already false, so the look-up settles on the translation it holds, and
    // `loadFailed` stays false.
    expect(state).toMatchObject({
      isLoading: false,
      canFallback: false,
      pageError: true,
      loadFailed: false,
      parseFailed: true,
      translation: '洗澡；浴缸',
    });
    expect(translationRequests()).toHaveLength(1);
  });

  it('gives up when neither the dictionary nor the translation service knows the word, and tries again on a retry', async () => {
    const lookUp = await lookedUp('zebra');
    expect(lookUp.state).toMatchObject({ isLoading: false, loadFailed: true });
    expect(translationRequests()).toHaveLength(1);
    await lookUp.retry();
    expect(lookUp.state).toMatchObject({ isLoading: false, loadFailed: true });
    // `retry` restores the starting state, `canFallback` included, so the service may be asked
    // once more: two requests over two look-ups.
    expect(translationRequests()).toHaveLength(2);
  });

  it('a retry that reaches the dictionary shows the page', async () => {
    const page = vi.spyOn(DictionaryAPI, 'page').mockResolvedValue(undefined);
    const lookUp = await lookedUp('red');
    expect(lookUp.state.isLoading).toBe(false);
    page.mockRestore();
    await lookUp.retry();
    expect(lookUp.state).toMatchObject({ loadFailed: false, parseFailed: false, ukPhonetic: '/red/' });
  });

  it.each([
    ['英', 1],
    ['美', 2],
  ] as const)("plays the page's own %s voice, from the dictionary's host", async (label, type) => {
    const played: string[] = [];
    (await lookedUp('wind', played)).handlePlay(label);
    expect(played).toEqual([`${backend.origin}/dictionary/dictvoice?audio=wind&type=${type}`]);
  });
});

describe('WordLookUp reading a page', () => {
  it('runs none of the scripts of the page', async () => {
    const window_ = window as unknown as { ranScript?: boolean };
    servedPage(
      '<script>window.ranScript = true</script><img src="x" onerror="window.ranScript = true">' +
        '<div id="ec"><span class="phonetic">a</span><span class="phonetic">b</span><li>c</li></div>',
    );
    const { state } = await lookedUp('cat');
    // An image's error event would fire later than the parse, so the test gives it time before
    // looking.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // `parseFailed` being false shows that the page was really read, so the unset flag does not
    // come from a page that was skipped.
    expect([state.parseFailed, window_.ranScript]).toEqual([false, undefined]);
  });

  // Each expected address is a function of the origin, which is handed in when the test runs. In
  // the last row the parser turns `&amp;` into `&`, the quotes around cat are dropped, and the
  // path is resolved against the page's address.
  it.each<[string, string, PronounceLabel, (origin: string) => string]>([
    [
      'a voice on another host is not played; the voice service is',
      voice('https://tracker.example/dictvoice?audio=cat'),
      '美',
      (origin) => `${origin}/dictionary/dictvoice?audio=cat&type=2`,
    ],
    [
      'a voice named with a host in its query is not the host',
      voice('https://tracker.example/x?u=127.0.0.1'),
      '英',
      (origin) => `${origin}/dictionary/dictvoice?audio=cat&type=1`,
    ],
    [
      'a page without a voice reference',
      '',
      '美',
      (origin) => `${origin}/dictionary/dictvoice?audio=cat&type=2`,
    ],
    [
      "the page's own voice, relative to the page, quotes removed",
      voice("/dictionary/dictvoice?audio='cat'&amp;type=1"),
      '英',
      (origin) => `${origin}/dictionary/dictvoice?audio=cat&type=1`,
    ],
  ])('%s', async (_, voices, label, expected) => {
    // This page has no phonetics or meanings, so the look-up also asks for a translation; the
    // parsed page is kept all the same, and `handlePlay` reads the voice from it.
    servedPage(`<div id="ec">${voices}</div>`);
    const played: string[] = [];
    (await lookedUp('cat', played)).handlePlay(label);
    expect(played).toEqual([expected(backend.origin)]);
  });

  it('asks for the word encoded, so a word cannot change the address', async () => {
    const page = vi.spyOn(DictionaryAPI, 'page').mockResolvedValue(undefined);
    await lookedUp('a&q=b/../x');
    // The first call is the one for the word itself; after a failed page, the fallback may ask for
    // another. `&`, `=` and `/` are encoded, while dots stay as they are.
    expect(page.mock.calls[0][0]).toBe(`${backend.origin}/dictionary/dict?le=eng&q=a%26q%3Db%2F..%2Fx`);
  });

  it('a closed sheet takes no late answer', async () => {
    // The promise executor runs at once and sets `answer`, so the test decides when the page
    // arrives.
    let answer!: (text: string) => void;
    vi.spyOn(DictionaryAPI, 'page').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const lookUp = new WordLookUp('cat', () => {});
    // Not awaited here: the sheet has to close while the page is still under way.
    const started = lookUp.start();
    lookUp.close();
    answer('<div id="ec"><span class="phonetic">a</span><span class="phonetic">b</span><li>c</li></div>');
    // Waits until `load` has come past its `closed` check, or the state would be read too early to
    // prove anything.
    await started;
    expect(lookUp.state).toMatchObject({ isLoading: true, ukPhonetic: '' });
  });
});

describe('DictionaryAPI', () => {
  // The last row has the right host but a user name before it, and is still refused.
  it.each([
    ['the dictionary site', (origin: string) => `${origin}/dictionary/dict?q=a`, true],
    ['another host', () => 'https://elsewhere.example/dictionary/dict?q=a', false],
    ['a name before the host', (origin: string) => `${origin.replace('://', '://user@')}/dictionary`, false],
  ])('takes %s as the dictionary: %s', (_, address, expected) => {
    expect(DictionaryAPI.isDictionaryAddress(new URL(address(backend.origin)))).toBe(expected);
  });

  it('reads no page outside the dictionary, not even through the proxy', async () => {
    // With no replacement given, the spy only counts and would let a request through.
    const fetched = vi.spyOn(globalThis, 'fetch');
    expect(await DictionaryAPI.page('https://elsewhere.example/dict?q=a')).toBeUndefined();
    expect(fetched).not.toHaveBeenCalled();
  });

  it('removes single and double quotes', () => {
    expect(removeQuotes(`it's "red"`)).toBe('its red');
  });
});
