// The end of a membership as the backend sends it: milliseconds since the epoch, -1 for a user who
// never was a member.

export const neverMember = -1;

/** A membership that ran out; a user who never was a member has none that ended. */
export function membershipEnded(vipDate: number, now = Date.now()): boolean {
  return vipDate !== neverMember && vipDate < now;
}
