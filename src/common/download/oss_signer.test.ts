/*
 * Checks request signing in two steps: first the exact text to sign and its HMAC-SHA1 for a fixed
 * example, then the headers that signRequest returns. The second test builds its expected
 * signature with the function the first one checks.
 */
import { describe, expect, it } from 'vitest';
import { hmacSha1Base64, signRequest, stringToSign } from './oss_signer';

// The storage service's published example request and its signature.
const example = {
  method: 'PUT' as const,
  bucket: 'oss-example',
  key: 'nelson',
  headers: {
    'Content-MD5': 'ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=',
    'Content-Type': 'text/html',
    Date: 'Thu, 17 Nov 2005 18:49:58 GMT',
    'X-OSS-Meta-Author': 'foo@bar.com',
    'X-OSS-Magic': 'abracadabra',
  },
};
const exampleSecret = 'OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV';

describe('oss signer', () => {
  it('signs the published example', async () => {
    const text = stringToSign(example);
    // The x-oss headers come out in lower case and sorted by name, although the example lists them
    // in another order.
    expect(text).toBe(
      'PUT\nODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=\ntext/html\nThu, 17 Nov 2005 18:49:58 GMT\n' +
        'x-oss-magic:abracadabra\nx-oss-meta-author:foo@bar.com\n/oss-example/nelson',
    );
    expect(await hmacSha1Base64(exampleSecret, text)).toBe('26NBxoKdsyly4EDv6inkoDft/yA=');
  });

  it('adds the date, the security token and the authorization, signing the date it sends', async () => {
    // Months count from 0, so 4 is May. A fixed time keeps the signature repeatable.
    const now = new Date(Date.UTC(2026, 4, 1, 8, 30));
    const credentials = {
      accessKeyId: 'STS.id',
      accessKeySecret: exampleSecret,
      securityToken: 'tok',
      expiration: '',
    };
    const request = { method: 'GET' as const, bucket: 'vlm-book', key: 'books/1/p.png', headers: {} };
    const headers = await signRequest(request, credentials, now);
    expect(headers['x-oss-date']).toBe('Fri, 01 May 2026 08:30:00 GMT');
    expect(headers['x-oss-security-token']).toBe('tok');
    // The two empty lines stand for the absent Content-MD5 and Content-Type.
    const expected = await hmacSha1Base64(
      exampleSecret,
      'GET\n\n\nFri, 01 May 2026 08:30:00 GMT\nx-oss-date:Fri, 01 May 2026 08:30:00 GMT\nx-oss-security-token:tok\n/vlm-book/books/1/p.png',
    );
    expect(headers.Authorization).toBe(`OSS STS.id:${expected}`);
  });
});
