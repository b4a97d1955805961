// Addresses the server hands out for its own paths. They come from the DEMO_PUBLIC_ORIGIN setting
// (the origin browsers reach this backend at), never from the request's Host header, which the
// sender chooses; without the setting an address is the path itself, which the client this backend
// serves resolves against its own origin.
import { setting } from './settings';

export function publicAddress(path: string): string {
  const origin = setting('DEMO_PUBLIC_ORIGIN').replace(/\/+$/, '');
  return `${origin}${path}`;
}
