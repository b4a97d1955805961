// The gold-coin tasks of the personal centre: the three built in, and the claimed rows of the server.
import { readInt, type JsonMap } from '@/platform/json_reader';

export class GoldTaskEntity {
  received = false;
  reached = false;

  constructor(
    readonly title: string,
    readonly giveAmount: number,
    readonly flag: string,
    /** Reached when the whole minutes of reading exceed this. */
    readonly minutes: number,
  ) {}

  static builtIn(): GoldTaskEntity[] {
    return [
      new GoldTaskEntity('有效阅读累计15分钟', 5, '1', 15),
      new GoldTaskEntity('有效阅读累计25分钟', 10, '2', 25),
      new GoldTaskEntity('有效阅读累计35分钟', 20, '3', 35),
    ];
  }

  get canClaim(): boolean {
    return this.reached && !this.received;
  }
}

export class GoldTaskInfoEntity {
  constructor(readonly giveGoldcoinAmount: number) {}

  static fromJson(json: JsonMap): GoldTaskInfoEntity {
    return new GoldTaskInfoEntity(readInt(json, 'giveGoldcoinAmount', 0));
  }
}

/** A row of the personal-centre lists: here the feature icons of the VIP card. */
export interface MineItemEntity {
  title: string;
  imageName?: string;
}
