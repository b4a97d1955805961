// Songs of the song library with their audio parts and a play position over them, and lyric lines.
import { readEntities, readInt, readString, readStrings, type JsonMap } from '@/platform/json_reader';

/** An audio part of a song. */
export class ZuradSourceEntity {
  constructor(
    readonly id?: string,
    /** The audio URL. */
    readonly resource?: string,
  ) {}

  static fromJson(json: JsonMap): ZuradSourceEntity {
    return new ZuradSourceEntity(readString(json, 'id'), readString(json, 'resource'));
  }
}

export interface ZuradSongFields {
  id?: string;
  title?: string;
  cover?: string;
  collectId?: number;
  grindContentInfoList?: ZuradSourceEntity[];
}

export class ZuradSongEntity {
  readonly id?: string;
  readonly title?: string;
  readonly cover?: string;
  /** The collection entry of the song; 0 while it is not collected. */
  collectId: number;
  /** The song's audio parts in play order. */
  readonly grindContentInfoList: ZuradSourceEntity[];
  /** The position of the part being played. */
  playIndex = 0;

  constructor({ collectId = 0, grindContentInfoList = [], ...texts }: ZuradSongFields) {
    Object.assign(this, texts);
    this.collectId = collectId;
    this.grindContentInfoList = grindContentInfoList;
  }

  static fromJson(json: JsonMap): ZuradSongEntity {
    // "descrip" must be a text when present, though the song does not keep it.
    readString(json, 'descrip');
    return new ZuradSongEntity({
      ...readStrings(json, ['id', 'title', 'cover']),
      collectId: readInt(json, 'collectId', 0),
      grindContentInfoList: readEntities(json, 'grindContentInfoList', ZuradSourceEntity.fromJson),
    });
  }

  /** The first part's audio URL, restarting the song; "" when it has no parts. */
  getResource(): string {
    const first = this.grindContentInfoList[0];
    if (!first) return '';
    this.playIndex = 0;
    return first.resource ?? '';
  }

  /** Moves to the next part; false when the song has ended or has only one part. */
  canNext(): boolean {
    if (this.grindContentInfoList.length === 1) return false;
    this.playIndex += 1;
    return this.playIndex < this.grindContentInfoList.length;
  }
}

/** A lyric line. */
export class ZuradLyricEntity {
  constructor(readonly originalText?: string) {}

  static fromJson(json: JsonMap): ZuradLyricEntity {
    return new ZuradLyricEntity(readString(json, 'originalText'));
  }
}
