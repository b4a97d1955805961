// The filter groups of the search, as the server defines them; their codes and option ids are the
// server's and travel back unchanged.
import { JsonTypeError, readEntities, readString, type JsonMap } from '@/platform/json_reader';

function requiredText(json: JsonMap, key: string): string {
  const value = readString(json, key);
  if (value === undefined) throw new JsonTypeError(key, 'a text', value);
  return value;
}

export class FilterOption {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}

  static fromJson(json: JsonMap): FilterOption {
    return new FilterOption(requiredText(json, 'name'), requiredText(json, 'id'));
  }
}

export class Filter {
  constructor(
    readonly name: string,
    readonly code: string,
    readonly options: readonly FilterOption[],
  ) {}

  static fromJson(json: JsonMap): Filter {
    return new Filter(
      requiredText(json, 'name'),
      requiredText(json, 'code'),
      readEntities(json, 'dictionaryContentList', FilterOption.fromJson),
    );
  }
}
