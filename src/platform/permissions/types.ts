// The runtime permissions the permission gates check and request: the kinds and statuses of the
// platform's permission facility.

export type PermissionKind = 'installPackages' | 'microphone' | 'photos' | 'storage';

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PermissionAdapter {
  /** The current status, without asking the user. */
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform asks; answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
