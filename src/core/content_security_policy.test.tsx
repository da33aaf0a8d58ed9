/*
 * Checks the built policy by parsing its text back into directives, so expectations name sources
 * and not one long string. Bad settings must throw instead of yielding a policy. The last test
 * renders the real scroll-lock component and compares its style with the constant, because a style
 * hash matches only identical text.
 */
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { RemoveScrollBar } from 'react-remove-scroll-bar';
import { describe, expect, it } from 'vitest';
import { SCROLL_LOCK_STYLE, contentSecurityPolicy } from './content_security_policy';

const HASH = "'sha256-abc='";

function directives(policy: string): Map<string, string[]> {
  // Splitting relies on the exact "; " and single-space separators the builder joins with;
  // "worker-src 'self'" becomes the key worker-src with ["'self'"].
  return new Map(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name!, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it.each([
    ['the shipped defaults', {}, ["'self'", 'https://api.trekkit.app', 'https://support.trekkit.app']],
    [
      'a test build against a loopback API (its path dropped)',
      { VITE_API_BASE_URL: 'http://127.0.0.1:8802/v1/', VITE_SUPPORT_CHAT_URL: 'https://chat.example/x?y=1' },
      ["'self'", 'http://127.0.0.1:8802', 'https://chat.example'],
    ],
    [
      'support on the API origin (named once)',
      { VITE_API_BASE_URL: ' https://ops.example ', VITE_SUPPORT_CHAT_URL: 'https://ops.example/chat' },
      ["'self'", 'https://ops.example'],
    ],
  ])('with %s connects only to its own origin, the API and support', (_case, env, connect) => {
    expect(directives(contentSecurityPolicy(env, [HASH])).get('connect-src')).toEqual(connect);
  });

  it('allows nothing inline but the given style hashes, and no plug-ins, base or form targets', () => {
    const policy = directives(contentSecurityPolicy({}, [HASH]));
    expect(Object.fromEntries(policy)).toMatchObject({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", HASH],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
    // toMatchObject ignores directives it doesn't list, such as img-src, so this searches the
    // whole policy text.
    expect(contentSecurityPolicy({}, [HASH])).not.toMatch(/unsafe|\*|data:|blob:/);
  });

  it.each([
    ['VITE_API_BASE_URL', 'api.trekkit.app', 'is not an address'],
    ['VITE_API_BASE_URL', "https://a.example; script-src 'unsafe-inline'", 'is not an address'],
    ['VITE_SUPPORT_CHAT_URL', 'javascript:alert(1)', 'is not an http(s) address'],
  ])('stops the build when %s is %j', (name, value, message) => {
    // A value without a scheme fails URL parsing, while javascript:alert(1) parses and is stopped
    // by the protocol check.
    expect(() => contentSecurityPolicy({ [name]: value }, [])).toThrow(`${name}: "${value}" ${message}`);
  });
});

describe('SCROLL_LOCK_STYLE', () => {
  it('is the text the dialogs’ scroll lock inserts on a page without a scroll bar', () => {
    // No scroll bar: the window is as wide as the page.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: window.innerWidth });
    // The width must be set before this render, since the component measures the gap to build its
    // text.
    const view = render(createElement(RemoveScrollBar));
    const styles = [...document.head.querySelectorAll('style')].map((style) => style.textContent);
    // toContain on an array needs one entry equal to the whole string, so even a whitespace change
    // in the library fails.
    expect(styles).toContain(SCROLL_LOCK_STYLE);
    view.unmount();
  });
});
