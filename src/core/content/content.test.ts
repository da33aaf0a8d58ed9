/*
 * Reads the document through `builtInContent()` and checks that writes to it throw at several
 * depths, that the links built from settings point where they should, and that each language label
 * uses its own script. The cases share the one frozen document, so none of them may depend on
 * changing it.
 */
import { describe, expect, it } from 'vitest';
import { legalPagesHost, supportUrl } from '../settings';
import { builtInContent } from './content';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Tree = any;

describe('the built-in content document', () => {
  it('cannot be changed by anyone who reads it', () => {
    // The cast removes the readonly types, so the writes below compile and it is the freezing at
    // run time that is tested.
    const content = builtInContent() as Tree;
    expect(() => content.account.contacts.push({ id: 'line' })).toThrow(TypeError);
    expect(() => (content.translations.Home = ['x'])).toThrow(TypeError);
    expect(() => (content.rewards.miniGames.basket.zones[0].reward = 1)).toThrow(TypeError);
    // A second call returns the same object, so a write that had got through would show here.
    expect(builtInContent().account.contacts).toHaveLength(3);
    expect(builtInContent().translations['Home']).toHaveLength(3);
    expect(builtInContent().rewards.miniGames.basket.zones[0]!.reward).toBe(2000);
  });

  it('links the legal pages on the legal host', () => {
    const links = (builtInContent() as Tree).account.legalLinks as Tree[];
    // Comparing origins leaves out any path or trailing slash in the setting.
    const host = new URL(legalPagesHost()).origin;
    expect(links.map((l) => [l.route, new URL(l.url).origin, new URL(l.url).pathname])).toEqual([
      ['privacy', host, '/privacy.html'],
      ['terms', host, '/terms.html'],
    ]);
  });

  it('starts the runtime document with support on and the support chat page', () => {
    const runtime = (builtInContent() as Tree).runtimeDefaults;
    expect(runtime).toEqual({ supportEnabled: true, supportUrl: supportUrl() });
    const query = new URL(runtime.supportUrl).searchParams;
    expect([query.get('contextCode'), query.get('channelCode')]).toEqual(['payment_offer', 'trek_kit']);
  });

  it('names the languages in their own scripts', () => {
    const languages = (builtInContent() as Tree).account.languages as Tree[];
    expect(languages.map((l) => l.code)).toEqual(['en', 'hi-IN', 'zh-Hant']);
    // The Devanagari block; the next pattern is the main block of CJK ideographs. Both are
    // anchored, so one Latin letter or space fails.
    expect(languages[1].label).toMatch(/^[\u0900-\u097F]+$/);
    expect(languages[2].label).toMatch(/^[\u4E00-\u9FFF]+$/);
  });
});
