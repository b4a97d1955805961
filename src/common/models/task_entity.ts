// A book's task data: its pages, their audio files and sentences, each sentence split into words;
// and the pages of a finished reading as the backend returns them for playback.
import type { Duration } from 'dayjs/plugin/duration';
import { AppConfigStore } from '@/common/store/app_config_store';
import { getDuration } from '@/utils/duration_util';
import { getMilliseconds } from '@/utils/moment_util';
import { handleIseText } from '@/utils/string_util';
import {
  readBool,
  readEntities,
  readInt,
  readNumber,
  readNumeric,
  readString,
  readStrings,
  type JsonMap,
} from '@/platform/json_reader';

/** A size in whole pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A piece of a sentence: a word, or one separator character (not tappable). */
export class TaskWordEntity {
  constructor(
    readonly text: string,
    readonly isSeparator: boolean,
  ) {}
}

const wordCharacter = /^[A-Za-z0-9]$/;

export interface TaskDetailFields {
  id?: string;
  resource?: string;
  resourceId?: string;
  originalText?: string;
  translator?: string;
  startTime?: string;
  endTime?: string;
  contentDesc?: string;
  yresource?: string;
  yresourceId?: string;
  x1?: number;
  x2?: number;
  y1?: number;
  y2?: number;
  cplCombinedScore?: number;
}

/** A sentence of a page, with its hot-spot box on the page image (image pixels). */
export class TaskDetailEntity {
  readonly id?: string;
  /** The same id again; the reading resource manager's audio lookup tests this one. */
  readonly sentenceId?: string;
  readonly resource?: string;
  readonly resourceId?: string;
  readonly originalText?: string;
  readonly translator?: string;
  readonly startTime?: string;
  readonly endTime?: string;
  readonly contentDesc?: string;
  readonly yresource?: string;
  readonly yresourceId?: string;
  readonly x1: number;
  readonly x2: number;
  readonly y1: number;
  readonly y2: number;
  /** The sentence's score in a finished reading. */
  readonly cplCombinedScore: number;
  readonly iseText: string;
  readonly startDuration: Duration;
  readonly endMilliseconds: number;
  readonly words: TaskWordEntity[];
  /** Running position in the whole book; set by the reading resource manager. */
  taskIndex = 0;
  /** A page position value that stays 0. */
  pageAt = 0;
  /** Position within its page; set by the reading resource manager. */
  indexOfPage = 0;

  /** Throws a SyntaxError when a time text is not of the form "01:02.5". */
  constructor({ x1 = 0, x2 = 0, y1 = 0, y2 = 0, cplCombinedScore = 0, ...texts }: TaskDetailFields) {
    Object.assign(this, texts);
    this.sentenceId = texts.id;
    this.x1 = x1;
    this.x2 = x2;
    this.y1 = y1;
    this.y2 = y2;
    this.cplCombinedScore = cplCombinedScore;
    this.iseText = handleIseText(texts.originalText);
    this.startDuration = getDuration(texts.startTime);
    this.endMilliseconds = getMilliseconds(texts.endTime);
    this.words = TaskDetailEntity._getWords(texts.originalText);
  }

  static fromJson(json: JsonMap): TaskDetailEntity {
    return new TaskDetailEntity({
      ...readStrings(json, [
        'id',
        'resource',
        'resourceId',
        'originalText',
        'translator',
        'startTime',
        'endTime',
        'contentDesc',
        'yresource',
        'yresourceId',
      ]),
      x1: readNumber(json, 'x1', 0),
      x2: readNumber(json, 'x2', 0),
      y1: readNumber(json, 'y1', 0),
      y2: readNumber(json, 'y2', 0),
      cplCombinedScore: readNumeric(json, 'cplCombinedScore', 0),
    });
  }

  /** Words and separators in order; every character other than an ASCII letter or digit separates. */
  static _getWords(text?: string): TaskWordEntity[] {
    const pieces: TaskWordEntity[] = [];
    let word = '';
    for (const character of text ?? '') {
      if (wordCharacter.test(character)) {
        word += character;
        continue;
      }
      if (word) pieces.push(new TaskWordEntity(word, false));
      pieces.push(new TaskWordEntity(character, true));
      word = '';
    }
    if (word) pieces.push(new TaskWordEntity(word, false));
    return pieces;
  }

  /** The number of pieces, separators included. */
  get wordCount(): number {
    return this.words.length;
  }

  /** The score as a whole number, the fraction dropped. */
  get cplScore(): number {
    return Math.trunc(this.cplCombinedScore);
  }
}

/** An audio file of a page; its id is the key in the book's file map. */
export class TaskAudioEntity {
  constructor(
    readonly resourceId?: string,
    readonly resourceAddress?: string,
  ) {}

  static fromJson(json: JsonMap): TaskAudioEntity {
    return new TaskAudioEntity(readString(json, 'resourceId'), readString(json, 'resourceAddress'));
  }
}

export interface TaskResourceFields {
  id?: string;
  cover?: string;
  fileSources?: TaskAudioEntity[];
  smallHomeworks?: TaskDetailEntity[];
}

/** A page of a book; its id is the key of the page image in the book's file map. */
export class TaskResourceEntity {
  readonly id?: string;
  readonly cover?: string;
  readonly fileSources: TaskAudioEntity[];
  /** The page's sentences in reading order. */
  readonly smallHomeworks: TaskDetailEntity[];
  /** The displayed size of the page image; set by the reading resource manager. */
  displaySize?: Size;
  /** The page image's pixel size; filled when the point-reading page first shows the page. */
  imageSize?: Size;

  constructor({ fileSources = [], smallHomeworks = [], ...texts }: TaskResourceFields) {
    Object.assign(this, texts);
    this.fileSources = fileSources;
    this.smallHomeworks = smallHomeworks;
  }

  static fromJson(json: JsonMap): TaskResourceEntity {
    return new TaskResourceEntity({
      ...readStrings(json, ['id', 'cover']),
      fileSources: readEntities(json, 'fileSources', TaskAudioEntity.fromJson),
      smallHomeworks: readEntities(json, 'smallHomeworks', TaskDetailEntity.fromJson),
    });
  }
}

export type Decrypt = (text: string) => Promise<string>;

const decryptWithConfig: Decrypt = (text) => AppConfigStore.to.decryptData(text);

/** A book's task data from the book data reply. */
export class YRTaskBookEntity {
  constructor(
    readonly contents: TaskResourceEntity[],
    /** 1 when the book supports speech scoring. */
    readonly canEvaluation: number,
    /** The number of sentences to read. */
    readonly exerciseCount: number,
    /** The book is a comic. */
    readonly cartoon: boolean,
  ) {}

  /**
   * "contents" holds the pages as encrypted JSON text. Rejects with the cipher's error when it
   * cannot be decrypted, a SyntaxError when the plain text is not JSON, and a JsonTypeError for
   * a value of another JSON type.
   */
  static async fromJson(json: JsonMap, decrypt: Decrypt = decryptWithConfig): Promise<YRTaskBookEntity> {
    const cipherText = readString(json, 'contents', '');
    const plainText = cipherText ? await decrypt(cipherText) : '';
    const pages: unknown = plainText ? JSON.parse(plainText) : [];
    return new YRTaskBookEntity(
      readEntities({ contents: pages }, 'contents', TaskResourceEntity.fromJson),
      readInt(json, 'canEvaluation', 0),
      readInt(json, 'exerciseCount', 0),
      readBool(json, 'cartoon', false),
    );
  }
}

export interface TeachResourceFields {
  cover?: string;
  resource?: string;
  resourceId?: string;
  teachingContentId?: string;
  smallHomeworks?: TaskDetailEntity[];
}

/** A page of a finished reading, as the backend returns it for playback. */
export class TeachResourceEntity {
  readonly cover?: string;
  readonly resource?: string;
  readonly resourceId?: string;
  readonly teachingContentId?: string;
  readonly smallHomeworks: TaskDetailEntity[];

  constructor({ smallHomeworks = [], ...texts }: TeachResourceFields) {
    Object.assign(this, texts);
    this.smallHomeworks = smallHomeworks;
  }

  static fromJson(json: JsonMap): TeachResourceEntity {
    return new TeachResourceEntity({
      ...readStrings(json, ['cover', 'resource', 'resourceId', 'teachingContentId']),
      smallHomeworks: readEntities(json, 'smallHomeworks', TaskDetailEntity.fromJson),
    });
  }
}
