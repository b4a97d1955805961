// The translation service's reply: the web dictionary page of the text and the first translation.
import { readList, readMap, readString, type JsonMap } from '@/platform/json_reader';
import { JsonTypeError } from '@/platform/json_reader';

const checkedTexts = ['errorCode', 'requestId', 'query', 'speakUrl', 'tSpeakUrl'];

export class PWTranslateEntity {
  constructor(
    /** Absent when the service reported an error: the look-up counts as failed. */
    readonly url: string | undefined,
    readonly translation: string,
  ) {}

  /** Throws a JsonTypeError when a field has another type than the service's. */
  static fromJson(json: JsonMap): PWTranslateEntity {
    for (const key of checkedTexts) readString(json, key);
    const webdict = readMap(json, 'webdict');
    const translations = readList(json, 'translation', (item, index) => {
      if (typeof item !== 'string') throw new JsonTypeError(`translation[${index}]`, 'a text', item);
      return item;
    });
    return new PWTranslateEntity(webdict && readString(webdict, 'url'), translations[0] ?? '');
  }
}
