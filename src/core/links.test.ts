import { describe, expect, it } from 'vitest';
import { isConfigLink, isHttpsLink, isPublicHttpsLink } from './links';

const long = (length: number) => 'https://example.com/' + 'a'.repeat(length - 'https://example.com/'.length);

// [link, isHttpsLink, isConfigLink, isPublicHttpsLink]
const cases: [unknown, boolean, boolean, boolean][] = [
  ['https://t.me/trekkit', true, true, true],
  ['https://wa.me:443/911234567890', true, true, true],
  ['https://example.com/path?query=1#part', true, true, true],
  ['HTTPS://EXAMPLE.COM/', true, true, true],
  ['https://support.example.com/chat?x=1', true, true, true],
  ['https://8.8.8.8/', true, true, true],
  ['https://172.32.0.1/', true, true, true],
  // Another port: fine at run time, not in a release's configuration.
  ['https://example.com:8443/x', true, false, true],
  ['https://t.me:8443/trekkit', true, false, true],
  // Hosts inside the user's own network: a configured link may name one, a run-time link may not.
  ['https://localhost/', true, true, false],
  ['https://printer.local/', true, true, false],
  ['https://intranet/', true, true, false],
  ['https://192.168.1.10/', true, true, false],
  ['https://10.0.0.1/', true, true, false],
  ['https://127.0.0.1/', true, true, false],
  ['https://169.254.1.1/', true, true, false],
  ['https://172.16.0.1/', true, true, false],
  ['https://172.31.255.255/', true, true, false],
  ['https://0.1.2.3/', true, true, false],
  ['https://224.0.0.1/', true, true, false],
  ['https://[2001:db8::1]/', true, true, false],
  // Numeric spellings the parser turns into 127.0.0.1.
  ['https://2130706433/', true, true, false],
  ['https://0x7f.1/', true, true, false],
  [long(2048), true, true, true],
  [long(2049), true, true, false],
  // Refused by every rule.
  ['http://t.me/trekkit', false, false, false],
  ['https://user@t.me/x', false, false, false],
  ['https://user:secret@t.me/x', false, false, false],
  [' https://t.me/x', false, false, false],
  ['https://t.me/x\n', false, false, false],
  ['https://t.me/a b', false, false, false],
  ['https://', false, false, false],
  ['https:t.me/x', false, false, false],
  ['https:\\\\t.me\\x', false, false, false],
  ['ftp://t.me/x', false, false, false],
  ['app://legal/privacy', false, false, false],
  ['not a url', false, false, false],
  ['', false, false, false],
  [null, false, false, false],
  [42, false, false, false],
];

describe('link rules', () => {
  it.each(cases)('%j: https %s, config %s, public %s', (link, https, config, publicLink) => {
    expect([isHttpsLink(link), isConfigLink(link), isPublicHttpsLink(link)]).toEqual([https, config, publicLink]);
  });
});
