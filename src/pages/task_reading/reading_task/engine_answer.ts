// The speech engine's answer to a scored take, as JSON text: "result" with the overall score (a
// number or a numeric text) and the scored words.
import { IflyResultEntity, IflyWordEntity } from '@/common/models/ifly_result_entity';
import { asMap, JsonTypeError, readMap, readText, type JsonMap, convertToJson } from '@/platform/json_reader';

function scoreOf(json: JsonMap | undefined, key: string): number | string {
  const value = json?.[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  throw new JsonTypeError(key, 'a number or numeric text', value);
}

function wordOf(item: unknown, index: number): IflyWordEntity {
  const json = asMap(item, `words[${index}]`);
  return new IflyWordEntity(readText(json, 'word', ''), scoreOf(readMap(json, 'scores'), 'overall'));
}

/**
 * The scored take, or undefined when the answer has no "result" (a failed assessment). Throws
 * when the text is no JSON object or a member has the wrong type.
 */
export function readEngineAnswer(text: string, filePath: string): IflyResultEntity | undefined {
  const result = readMap(convertToJson(text), 'result');
  if (!result) return undefined;
  const words = Array.isArray(result.words) ? result.words.map(wordOf) : [];
  return new IflyResultEntity({
    overall: scoreOf(result, 'overall'),
    wordCount: String(words.length),
    words,
    filePath,
  });
}
