// Scripted permissions for tests: each kind has a status ("denied" unless set); a request leaves
// the answer scripted for its kind (the current status unless set); every call is recorded.
import type { PermissionAdapter, PermissionKind, PermissionStatus } from './types';

export class MemoryPermissions implements PermissionAdapter {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly calls: string[] = [];

  async check(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`check:${kind}`);
    return this.statuses.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`request:${kind}`);
    const answer = this.answers.get(kind) ?? this.statuses.get(kind) ?? 'denied';
    this.statuses.set(kind, answer);
    return answer;
  }
}
