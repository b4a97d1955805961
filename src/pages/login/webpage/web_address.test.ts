/*
 * Checks the address rules as tables of inputs and expected answers, with the cashier host and the
 * site's hosts passed in as arguments, so the build settings play no part. The first two groups
 * judge the parsed scheme, host and credentials of a single address. The form group applies the
 * cashier rule to the action of the forms in a piece of HTML, and the last group turns host names
 * into frame origins.
 */
import { describe, expect, it } from 'vitest';
import { formNeedsScripts, frameSources, isAllowedAddress, isCashierAddress } from './web_address';

const cashier = 'mclient.alipay.com';
const hosts = ['www.velmora.example'];

describe('cashier addresses', () => {
  // Capitals pass because URL parsing lowers the host. With the cashier as credentials, parsing
  // takes the part before the @ as a user name, which leaves evil.test as the host.
  it.each([
    ['the cashier page', 'https://mclient.alipay.com/cashier/mobilepay.htm?order=1', true],
    ['the cashier in capitals', 'https://MCLIENT.ALIPAY.COM/h5/pay', true],
    ['a script that names the cashier', 'javascript:alert(1)//mclient.alipay.com', false],
    ['another host that names the cashier', 'https://other.host/?next=mclient.alipay.com', false],
    ['the cashier as a path', 'https://other.host/mclient.alipay.com/', false],
    ['a host that ends like the cashier', 'https://evilmclient.alipay.com/', false],
    ['a host that starts like the cashier', 'https://mclient.alipay.com.evil.test/', false],
    ['the cashier over plain HTTP', 'http://mclient.alipay.com/', false],
    ['the cashier as credentials', 'https://mclient.alipay.com@evil.test/', false],
    ['the cashier with credentials', 'https://u:p@mclient.alipay.com/', false],
    ['a data address', 'data:text/html,mclient.alipay.com', false],
    ['no address', 'mclient.alipay.com', false],
  ])('%s: %s', (_name, address, expected) => {
    expect(isCashierAddress(address, cashier)).toBe(expected);
  });

  it('knows no cashier without the setting', () => {
    // The empty host is turned down before the address is parsed, so an unset cashier matches
    // nothing.
    expect(isCashierAddress('https://mclient.alipay.com/', '')).toBe(false);
  });
});

describe('allowed addresses', () => {
  it.each([
    ['a page of the site', 'https://www.velmora.example/app_rule.html', true],
    ['the site over plain HTTP', 'http://www.velmora.example/', false],
    ['a host that starts like the site', 'https://www.velmora.example.evil.test/', false],
    ['a script address', 'javascript:location="https://www.velmora.example"', false],
    ['the cashier', 'https://mclient.alipay.com/', false],
  ])('%s: %s', (_name, address, expected) => {
    expect(isAllowedAddress(address, hosts)).toBe(expected);
  });
});

describe('scripts of a server form', () => {
  // DOMParser only parses this script and does not run it; its presence is what counts.
  const send = '<script>document.forms[0].submit()</script>';
  it.each([
    ['the payment form to the cashier', `<form action="https://mclient.alipay.com/pay"></form>${send}`, true],
    [
      'a form to the cashier without a script',
      '<form action="https://mclient.alipay.com/pay"></form>',
      false,
    ],
    [
      'a form to another host',
      `<form action="https://evil.test/?h=mclient.alipay.com"></form>${send}`,
      false,
    ],
    ['a form without an address', `<form></form>${send}`, false],
    [
      'one of two forms elsewhere',
      `<form action="https://mclient.alipay.com/"></form><form action="https://evil.test/"></form>${send}`,
      false,
    ],
    ['a script without a form', send, false],
  ])('%s: %s', (_name, html, expected) => {
    // A script alone needs the check for at least one form, since every() on an empty list is
    // true.
    expect(formNeedsScripts(html, cashier)).toBe(expected);
  });
});

describe('frame sources', () => {
  it('lists the HTTPS origins of the hosts and the cashier once, and drops what is no host', () => {
    // Four entries become two: the one with a space does not parse as a host, and the cashier,
    // listed and passed separately, is kept once.
    expect(frameSources([...hosts, 'bad host;script-src *', cashier], cashier)).toEqual([
      'https://www.velmora.example',
      'https://mclient.alipay.com',
    ]);
  });
});
