// Which addresses the embedded web page may show: only HTTPS pages of the service's own hosts, and
// the payment cashier (a setting), which opens outside the app. Addresses are parsed and their scheme
// and host compared exactly; nothing inside the rest of an address counts.
import { AppSettings } from '@/common/values/settings';

/** The address as an HTTPS URL without credentials, or undefined. */
function httpsUrl(address: string): URL | undefined {
  if (!URL.canParse(address)) return undefined;
  const url = new URL(address);
  return url.protocol === 'https:' && url.username === '' && url.password === '' ? url : undefined;
}

export function isAllowedAddress(
  address: string,
  hosts: readonly string[] = AppSettings.webpageHosts,
): boolean {
  const url = httpsUrl(address);
  return url !== undefined && hosts.includes(url.host);
}

/** An address of the payment cashier, which opens outside the app. */
export function isCashierAddress(address: string, cashierHost = AppSettings.cashierHost): boolean {
  const host = cashierHost.trim().toLowerCase();
  return host !== '' && httpsUrl(address)?.host === host;
}

/**
 * Whether a document from the server may run its scripts: only the payment form, whose every form
 * is sent to the cashier and which has a script to send it.
 */
export function formNeedsScripts(html: string, cashierHost = AppSettings.cashierHost): boolean {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const forms = [...document.forms];
  return (
    document.scripts.length > 0 &&
    forms.length > 0 &&
    forms.every((form) => isCashierAddress(form.getAttribute('action') ?? '', cashierHost))
  );
}

/** The origins a frame of the app may ever show: the service's hosts and the cashier, HTTPS only. */
export function frameSources(
  hosts: readonly string[] = AppSettings.webpageHosts,
  cashierHost = AppSettings.cashierHost,
): string[] {
  const origins = [...hosts, cashierHost.trim().toLowerCase()]
    .filter((host) => host !== '' && httpsUrl(`https://${host}`)?.host === host)
    .map((host) => `https://${host}`);
  return [...new Set(origins)];
}
