// Permissions in the browser. The microphone is the browser's own permission: its state comes
// from the Permissions API and a request opens the browser's prompt through getUserMedia (the
// stream is stopped at once). Photos are picked with the file picker and installer packages are
// saved by the browser's download, both of which the user confirms each time, so they are always
// granted. Storage is granted where the origin's storage can hold files: a request asks the
// browser to keep the data (navigator.storage.persist()), which it may refuse without harm, as
// files stay usable unless the browser clears the site's storage. Chromium refuses silently and
// would refuse again, so once asked in a run, storage counts as granted for the rest of it.
import type { PermissionAdapter, PermissionKind, PermissionStatus } from './types';

async function microphoneState(): Promise<PermissionStatus> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    if (status.state === 'granted') return 'granted';
    // the browser no longer asks once the user has blocked the site
    return status.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

async function requestMicrophone(): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') return microphoneState();
    // no microphone, or one that cannot be opened: recording is not possible
    return 'denied';
  }
}

function storageUsable(): boolean {
  return typeof navigator.storage?.getDirectory === 'function';
}

let persistenceAsked = false;

async function storageState(): Promise<PermissionStatus> {
  if (!storageUsable()) return 'restricted';
  if (persistenceAsked) return 'granted';
  try {
    return (await navigator.storage.persisted()) ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

async function requestStorage(): Promise<PermissionStatus> {
  if (!storageUsable()) return 'restricted';
  persistenceAsked = true;
  try {
    await navigator.storage.persist();
  } catch {
    // persistence is a request the browser may turn down; the storage itself stays usable
  }
  return 'granted';
}

export const webPermissions = {
  async check(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'microphone') return microphoneState();
    if (kind === 'storage') return storageState();
    return 'granted';
  },

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'microphone') return requestMicrophone();
    if (kind === 'storage') return requestStorage();
    return 'granted';
  },
} satisfies PermissionAdapter;
