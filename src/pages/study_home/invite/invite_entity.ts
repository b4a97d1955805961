// The invitation reply: how many people the learner invited, the member days earned, the code.
import { readEntities, readInt, readString, type JsonMap } from '@/platform/json_reader';

export class InviteUser {
  constructor(
    readonly realName?: string,
    readonly userCover?: string,
  ) {}

  /**
   * Handed to readEntities as a bare function, so it must not rely on `this`.
   */
  static fromJson(json: JsonMap): InviteUser {
    return new InviteUser(readString(json, 'realName'), readString(json, 'userCover'));
  }
}

export class MyInviteInfo {
  constructor(
    readonly inviteCount: number,
    readonly dayCount: number,
    readonly inviteCode: string | undefined,
    readonly list: readonly InviteUser[],
  ) {}

  /**
   * Missing counts become 0, while a missing code stays undefined, which is what handleShare tests
   * before sharing.
   */
  static fromJson(json: JsonMap): MyInviteInfo {
    return new MyInviteInfo(
      readInt(json, 'inviteCount', 0),
      readInt(json, 'dayCount', 0),
      readString(json, 'inviteCode'),
      readEntities(json, 'list', InviteUser.fromJson),
    );
  }
}

export const inviteSlotCount = 5;

export interface InviteSlot {
  name: string;
  cover?: string;
  invited: boolean;
}

/** At least five slots: the invited users first, then "待邀请" places. */
export function inviteSlots(info: MyInviteInfo | undefined): InviteSlot[] {
  const users = info?.list ?? [];
  // Five is a minimum, not a limit: 2 invitees give 5 slots with 3 open places, and 6 invitees
  // give 6 slots with none open.
  const count = Math.max(inviteSlotCount, users.length);
  return Array.from({ length: count }, (_, index) => {
    // Past the last invitee the index yields undefined, and that alone marks the slot as an open
    // place; before the first reply this holds for all five.
    const user = users[index];
    return user
      ? { name: user.realName ?? '新用户', cover: user.userCover, invited: true }
      : { name: '待邀请', invited: false };
  });
}
