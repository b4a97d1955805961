// Which addresses the embedded web page may show: only HTTPS pages of the service's own hosts.
import { AppSettings } from '@/common/values/settings';

export function isAllowedAddress(
  address: string,
  hosts: readonly string[] = AppSettings.webpageHosts,
): boolean {
  if (!URL.canParse(address)) return false;
  const url = new URL(address);
  return url.protocol === 'https:' && url.username === '' && url.password === '' && hosts.includes(url.host);
}

/** An address of the payment cashier, which opens outside the app. */
export function isCashierAddress(address: string, cashierHost = AppSettings.cashierHost): boolean {
  return cashierHost !== '' && address.includes(cashierHost);
}
