/**
 * The Content-Security-Policy of the built app, written into its `index.html`
 * at build time from the same build variables the app reads (`settings.ts`).
 *
 * Everything the page loads comes from its own origin: scripts, styles,
 * images, the manifest and the offline worker. It connects only to its own
 * origin (the configuration file), the operator's API server and the support
 * chat's origin. Nothing inline runs, there are no plug-ins, no `<base>` and
 * no form submissions (the app's forms are handled in script). Pages outside
 * the app (support chat, https legal pages) open in a new browsing context,
 * which this policy does not govern.
 */
import { apiBaseUrl, supportChatBase, type Env } from './settings.ts';

/**
 * The one inline style element the app makes: the dialogs' scroll lock
 * (react-remove-scroll-bar, used by Radix dialogs), as it reads when the
 * page has no scroll bar and the body no margin. Both hold here: the body
 * fills the window and only the page area inside it scrolls, so every gap it
 * measures is 0 and its text is always this one. The policy allows exactly
 * this text by its hash; a unit test renders the library and compares.
 */
export const SCROLL_LOCK_STYLE =
  '\n  .with-scroll-bars-hidden {\n   overflow: hidden !important;\n   padding-right: 0px !important;\n  }\n' +
  '  body[data-scroll-locked] {\n    overflow: hidden !important;\n    overscroll-behavior: contain;\n' +
  '    position: relative !important;\n    padding-left: 0px;\n    padding-top: 0px;\n    padding-right: 0px;\n' +
  '    margin-left:0;\n    margin-top:0;\n    margin-right: 0px !important;\n    \n  }\n  \n' +
  '  .right-scroll-bar-position {\n    right: 0px !important;\n  }\n  \n' +
  '  .width-before-scroll-bar {\n    margin-right: 0px !important;\n  }\n  \n' +
  '  .right-scroll-bar-position .right-scroll-bar-position {\n    right: 0 !important;\n  }\n  \n' +
  '  .width-before-scroll-bar .width-before-scroll-bar {\n    margin-right: 0 !important;\n  }\n  \n' +
  '  body[data-scroll-locked] {\n    --removed-body-scroll-bar-size: 0px;\n  }\n';

/** The origin of a configured address; a setting that is not an http(s) address stops the build. */
function originOf(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name}: "${value}" is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name}: "${value}" is not an http(s) address`);
  }
  return url.origin;
}

/**
 * The policy for the build variables `env`. `styleHashes` are the CSP
 * sources (`'sha256-…'`) of the inline style texts the app may insert.
 */
export function contentSecurityPolicy(env: Env, styleHashes: readonly string[]): string {
  const connect = new Set([
    "'self'",
    originOf('VITE_API_BASE_URL', apiBaseUrl(env)),
    originOf('VITE_SUPPORT_CHAT_URL', supportChatBase(env)),
  ]);
  return [
    "default-src 'none'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes].join(' '),
    "img-src 'self'",
    "font-src 'self'",
    `connect-src ${[...connect].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
