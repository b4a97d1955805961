// The debug lines of a request, with the values of secrets and personal data masked: passwords,
// SMS codes, one-tap tokens and user ids, phone numbers and exchange codes never reach a console.
import { yarroPrint } from '@/utils/print_util';

const maskedKeys = new Set([
  'code',
  'validcode',
  'validationcode',
  'tokenstr',
  'gyuid',
  'mobile',
  'phone',
  'username',
]);
const mask = '***';

export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return lower.includes('password') || maskedKeys.has(lower);
}

export function maskedParams(params: Iterable<[string, unknown]>): Record<string, unknown> {
  return Object.fromEntries([...params].map(([key, value]) => [key, isSecretKey(key) ? mask : value]));
}

export function maskedAddress(address: string): string {
  const url = new URL(address, 'http://localhost');
  for (const key of [...url.searchParams.keys()]) if (isSecretKey(key)) url.searchParams.set(key, mask);
  return url.search === '' ? address : `${address.split('?')[0]}${url.search}`;
}

export function printRequest(address: string, params: Iterable<[string, unknown]>): void {
  yarroPrint(`请求完整地址===>${maskedAddress(address)}`);
  yarroPrint(`请求参数===>${JSON.stringify(maskedParams(params))}`);
}
