// The device's current connection kinds, as the launch gate and the no-network screen ask for them.
// One service for the whole app, kept in the container so tests can put a scripted one.
import { Container } from '@/common/base/container';

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export abstract class Connectivity {
  abstract checkConnectivity(): Promise<ConnectivityResult[]>;

  static get to(): Connectivity {
    if (!Container.isRegistered(Connectivity)) {
      Container.put(Connectivity, new BrowserConnectivity(), { permanent: true });
    }
    return Container.find(Connectivity);
  }
}

type NetworkInformationType =
  'bluetooth' | 'cellular' | 'ethernet' | 'none' | 'wifi' | 'wimax' | 'other' | 'unknown';

const kindsOfType: Partial<Record<NetworkInformationType, ConnectivityResult>> = {
  bluetooth: 'bluetooth',
  cellular: 'mobile',
  ethernet: 'ethernet',
  none: 'none',
  wifi: 'wifi',
  wimax: 'mobile',
  other: 'other',
};

/**
 * The browser's network state: offline is "none"; online, the kind the Network Information API
 * reports where the browser has it. Most browsers report no kind, so being online counts as Wi-Fi.
 */
export class BrowserConnectivity extends Connectivity {
  async checkConnectivity(): Promise<ConnectivityResult[]> {
    if (!navigator.onLine) return ['none'];
    const type = (navigator as { connection?: { type?: NetworkInformationType } }).connection?.type;
    return [(type && kindsOfType[type]) ?? 'wifi'];
  }
}

const unusableKinds: readonly ConnectivityResult[] = ['none', 'other', 'bluetooth'];

/** Wi-Fi, mobile data, Ethernet or VPN, alone or together, and nothing unusable among them. */
export function isUsableConnection(kinds: readonly ConnectivityResult[]): boolean {
  return kinds.length > 0 && !kinds.some((kind) => unusableKinds.includes(kind));
}
