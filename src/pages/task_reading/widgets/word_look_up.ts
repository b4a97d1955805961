// The word look-up behind the word sheet: the dictionary's page of the word, read as a document
// that is parsed and never run (no script of it, no navigation, no sub-resource), its phonetics,
// meanings and voice references; when the page cannot be had, the translation service once, and
// the dictionary page it names. A look-up that cannot show the page ends on the service's
// translation, else on the failure, which can be tried again. Closing ends every load under way.
import { reactive } from 'vue';
import { DictionaryAPI, httpUrl, type VoiceType } from '@/common/apis/dictionary_api';
import type { PWTranslateEntity } from '@/common/apis/pw_translate_entity';
import { TranslateAPI } from '@/common/apis/translate_api';
import { yarroPrint } from '@/utils/print_util';

export type PronounceLabel = '英' | '美';

export interface WordLookUpState {
  isLoading: boolean;
  /** The translation service has not been asked yet. */
  canFallback: boolean;
  /** The translation service gave no usable answer. */
  loadFailed: boolean;
  /** A page was read but not completely. */
  parseFailed: boolean;
  /** The current page load failed. */
  pageError: boolean;
  ukPhonetic: string;
  usPhonetic: string;
  paraphrase: string;
  translation: string;
}

const voiceTypes: Record<PronounceLabel, VoiceType> = { 英: 1, 美: 2 };
const voiceClass = 'pronounce dictvoice js-ctlog';

/** The text with every single and double quote removed. */
export function removeQuotes(text: string): string {
  return text.replace(/['"]/g, '');
}

/** One meaning a line, each ending with "。", quotes removed. */
function paraphraseOf(page: Document): string {
  const items = Array.from(page.querySelectorAll('#ec li'));
  return removeQuotes(items.map((item) => `${item.textContent ?? ''}。`).join('\n'));
}

function phoneticOf(page: Document, index: number): string {
  return removeQuotes((page.querySelectorAll('#ec .phonetic')[index]?.textContent ?? '').trim());
}

const startState = (): WordLookUpState => ({
  isLoading: true,
  canFallback: true,
  loadFailed: false,
  parseFailed: false,
  pageError: false,
  ukPhonetic: '',
  usPhonetic: '',
  paraphrase: '',
  translation: '',
});

export class WordLookUp {
  readonly state: WordLookUpState = reactive(startState());
  private readonly loads = new AbortController();
  private page?: Document;
  private pageAddress = '';
  private closed = false;

  constructor(
    readonly word: string,
    private readonly onPlay: (address: string) => void,
  ) {}

  /** Loads the word's page; resolves when it has been read, or the look-up has settled otherwise. */
  start(): Promise<void> {
    return this.load(DictionaryAPI.pageAddress(this.word));
  }

  /** After a failure: the whole look-up again, as when the sheet opened. */
  retry(): Promise<void> {
    Object.assign(this.state, startState());
    return this.start();
  }

  close(): void {
    this.closed = true;
    this.loads.abort();
  }

  private async load(address: string): Promise<void> {
    this.state.pageError = false;
    const text = await DictionaryAPI.page(address, this.loads.signal);
    if (this.closed) return;
    if (text === undefined) {
      this.state.pageError = true;
      if (this.state.canFallback) await this.getTranslator();
      else this.settle();
      return;
    }
    this.pageAddress = address;
    this.readPage(text);
    if (!this.state.parseFailed || this.state.translation) return;
    // the page lacks what the sheet shows: the service's translation takes its place
    if (this.state.canFallback) await this.getTranslation();
    if (!this.closed) this.settle();
  }

  /** Ends the look-up on the translation held, else on the failure. */
  private settle(): void {
    this.state.isLoading = false;
    if (this.state.translation) this.state.parseFailed = true;
    else this.state.loadFailed = true;
  }

  private readPage(text: string): void {
    try {
      // a parsed document runs none of its scripts and loads nothing
      const page = new DOMParser().parseFromString(text, 'text/html');
      this.page = page;
      this.state.ukPhonetic = phoneticOf(page, 0);
      this.state.usPhonetic = phoneticOf(page, 1);
      this.state.paraphrase = paraphraseOf(page);
    } catch (error) {
      yarroPrint(`词典解析失败===>${String(error)}`);
      this.state.parseFailed = true;
    }
    this.state.isLoading = false;
    const { ukPhonetic, usPhonetic, paraphrase } = this.state;
    if (!ukPhonetic || !usPhonetic || !paraphrase) this.state.parseFailed = true;
  }

  /** The fallback, at most once: the service's translation and the dictionary page it names. */
  private async getTranslator(): Promise<void> {
    const result = await this.getTranslation();
    if (this.closed) return;
    if (!result?.url) return this.settle();
    await this.load(result.url);
  }

  /** Asks the translation service, at most once a look-up, and keeps its first translation. */
  private async getTranslation(): Promise<PWTranslateEntity | undefined> {
    this.state.canFallback = false;
    const result = await TranslateAPI.translate(this.word);
    if (!this.closed && result?.translation) this.state.translation = result.translation;
    return result;
  }

  /**
   * The pronunciation of the label: the page's voice reference when it is on the dictionary's
   * hosts, else the voice service's address of the word.
   */
  handlePlay(label: PronounceLabel): void {
    const type = voiceTypes[label];
    let address: string | undefined;
    try {
      const reference = this.page?.getElementsByClassName(voiceClass)[type - 1]?.getAttribute('data-rel');
      const url = reference ? httpUrl(removeQuotes(reference), this.pageAddress) : undefined;
      if (url && DictionaryAPI.isDictionaryAddress(url)) address = url.href;
    } catch (error) {
      yarroPrint(`发音地址读取失败===>${String(error)}`);
      return;
    }
    this.onPlay(address ?? DictionaryAPI.voiceAddress(this.word, type));
  }
}
