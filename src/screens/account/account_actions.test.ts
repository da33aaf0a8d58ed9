import { describe, expect, it, vi } from 'vitest';
import { localText } from '../../app/translate';
import { contactUrl, openContact, openLegal, tint } from './account_actions';
import { accountLocalTexts } from './account_local_texts';

const tr = (text: string) => `tr:${text}`;
const local = (text: string) => `local:${text}`;

describe('contact channels', () => {
  // The first six rows fail on the shape of the setting, before the address is examined; the other
  // eight are enabled and fail in `WalkStore.validHttpsUrl`. The disabled and the "yes" rows carry
  // an acceptable address, so only the strict `enabled === true` test can refuse them.
  it.each([
    ['no setting', undefined],
    ['a setting that is not a map', 'https://t.me/trekkit'],
    ['a disabled channel', { enabled: false, url: 'https://t.me/trekkit' }],
    ['"enabled" that is only truthy', { enabled: 'yes', url: 'https://t.me/trekkit' }],
    ['no url', { enabled: true }],
    ['a url that is not text', { enabled: true, url: 42 }],
    ['plain http', { enabled: true, url: 'http://t.me/trekkit' }],
    ['a user part', { enabled: true, url: 'https://user@t.me/trekkit' }],
    ['a host without a dot', { enabled: true, url: 'https://intranet/chat' }],
    ['localhost', { enabled: true, url: 'https://localhost/chat' }],
    ['a .local host', { enabled: true, url: 'https://printer.local/chat' }],
    ['a private address', { enabled: true, url: 'https://192.168.1.10/chat' }],
    ['a loopback address', { enabled: true, url: 'https://127.0.0.1/chat' }],
    ['another scheme', { enabled: true, url: 'tg://resolve?domain=trekkit' }],
  ])('%s is not available and the host is never asked', async (_name, setting) => {
    // Answers true, so an address that slipped through would also leave out the toast expected
    // below.
    const openExternal = vi.fn(async () => true);
    const toast = vi.fn();
    expect(contactUrl(setting)).toBeNull();
    await openContact(setting, openExternal, toast, { tr, local });
    expect(openExternal).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledExactlyOnceWith('local:This contact channel is not available yet.');
  });

  it.each([
    [true, []],
    [false, ['tr:Please try again shortly.']],
  ])('an open channel goes to the host; the host answering %s toasts %j', async (answer, toasts) => {
    const openExternal = vi.fn(async () => answer);
    const toast = vi.fn();
    await openContact({ enabled: true, url: 'https://wa.me/911234567890' }, openExternal, toast, { tr, local });
    expect(openExternal).toHaveBeenCalledExactlyOnceWith('https://wa.me/911234567890');
    // The retry text goes through `tr`, unlike the "not available" text, which goes through
    // `local`.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('a host that answers nothing counts as not opened', async () => {
    const toast = vi.fn();
    // The cast forces an answer the type rules out. `openContact` compares with `=== true`, so
    // undefined leads to the retry toast instead of passing silently.
    const silent = vi.fn(async () => undefined as unknown as boolean);
    await openContact({ enabled: true, url: 'https://t.me/trekkit' }, silent, toast, { tr, local });
    expect(toast).toHaveBeenCalledWith('tr:Please try again shortly.');
  });
});

describe('legal links', () => {
  it('the in-app form of its own route opens the detail page without a host call', async () => {
    const openExternal = vi.fn(async () => true);
    const showDetail = vi.fn();
    const toast = vi.fn();
    await openLegal({ route: 'privacy', url: 'app://legal/privacy' }, openExternal, showDetail, toast, tr);
    expect(showDetail).toHaveBeenCalledExactlyOnceWith('privacy');
    expect(openExternal).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['an https link', { route: 'terms', url: 'https://legal.example.com/terms.html' }],
    ['the in-app form of another route', { route: 'terms', url: 'app://legal/privacy' }],
  ])('%s goes to the host and a refusal asks to try again', async (_name, link) => {
    // Refuses, so one run shows both the host call and the toast that follows it.
    const openExternal = vi.fn(async () => false);
    const showDetail = vi.fn();
    const toast = vi.fn();
    await openLegal(link, openExternal, showDetail, toast, tr);
    expect(openExternal).toHaveBeenCalledExactlyOnceWith(link.url);
    expect(showDetail).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledExactlyOnceWith('tr:Please try again shortly.');
  });
});

describe('page texts and colours', () => {
  // "Language" is in the table, but "fr" has no column there, so it falls back to `tr`. The last
  // row falls back for the other reason: the locale has a column but the text has no entry.
  it.each([
    ['hi-IN', 'UID copied', 'UID कॉपी हो गई'],
    ['zh-Hant', 'UID copied', '已複製 UID'],
    ['en', 'UID copied', 'tr:UID copied'],
    ['fr', 'Language', 'tr:Language'],
    ['hi-IN', 'Not in the page table', 'tr:Not in the page table'],
  ])('%s: %s -> %s', (locale, english, shown) => {
    expect(localText(accountLocalTexts, locale, tr, english)).toBe(shown);
  });

  // 0x27, 0x9D and 0xD3 are 39, 157 and 211. "#12345" has five digits and null is not text, so
  // both give the fallback 108, 39, 217, with the requested opacity still applied.
  it.each([
    ['#279DD3', 0.12, 'rgba(39, 157, 211, 0.12)'],
    ['#1eaa65', 1, 'rgba(30, 170, 101, 1)'],
    ['#12345', 1, 'rgba(108, 39, 217, 1)'],
    [null, 0.12, 'rgba(108, 39, 217, 0.12)'],
  ])('tint(%j, %s) = %s', (color, alpha, css) => {
    expect(tint(color, alpha)).toBe(css);
  });
});
