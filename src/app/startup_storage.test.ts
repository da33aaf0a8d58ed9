/*
 * Checks how start-up reports a full device storage, first through the whole app state and then
 * through the helpers it relies on. Each app case makes one load or save fail, lets start-up run
 * under fake timers, compares the retry screen's note with the expected translation, and then
 * retries with the failure used up. The helper tables cover the cause chain and the choice of
 * language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeededRandom } from '../core/seeded_random';
import { T0, freshDoc, testConfig } from '../store/store.fixtures';
import { WalkStore } from '../store/walk_store';
import type { AppServices } from './app_types';
import { STORAGE_FULL_MESSAGE, localeForLanguage, storageFull } from './startup';
import { translate } from './translate';
import { TrekkitAppState } from './trekkit_app_state';

const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

interface Case {
  /** What fails: the host's own writes while loading, or the first save of the document. */
  failing: 'load' | 'save';
  /**
   * A function, so that any value can be thrown, even a plain object that is no Error.
   */
  error: () => unknown;
  /** The stored document's language, the device country the host reports, and the device language. */
  locale?: string;
  country?: string;
  device?: string;
  /** The language the note is in; null when there is no note. */
  noteIn: string | null;
}

function start({ failing, error, locale = 'en', country = '', device = 'en-US' }: Case) {
  // Shared by every attempt of one app: the first matching call takes it from 1 to 0 and throws,
  // and later ones, Retry's included, go through.
  let failures = 1;
  const services: AppServices = {
    host: {
      load: async () => {
        // The failing kind is tested first, so a load does not use up a failure meant for a save.
        if (failing === 'load' && failures-- > 0) throw error();
        return { state: freshDoc({ locale }), legacy: {}, country, permissionAsked: true };
      },
      steps: async () => ({}),
      setTracking: async () => undefined,
      setLocale: async () => undefined,
      openSupport: async () => false,
    },
    loadConfig: async () => testConfig(),
    createStore: (config, state, legacy) =>
      new WalkStore(config, state, legacy, {
        save: async () => {
          if (failing === 'save' && failures-- > 0) throw error();
        },
        now: () => T0,
        random: new SeededRandom(3),
      }),
    login: { toLogin: async () => 'loginFail', userId: () => '' },
    // Answers during the call itself, so no case has to release the verdict later.
    listenForVerdict: (callback) => callback('Organic'),
    deviceLanguage: () => device,
  };
  const app = new TrekkitAppState(services);
  app.startHook();
  return app;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const table = testConfig().translations();

describe('start-up with the device storage full', () => {
  it.each<[string, Case]>([
    ['the first save, in the stored language', { failing: 'save', error: full, locale: 'zh-Hant', noteIn: 'zh-Hant' }],
    [
      'the first save, in the device country’s language',
      { failing: 'save', error: full, country: 'IN', noteIn: 'hi-IN' },
    ],
    [
      'the host’s own writes, in the device language',
      { failing: 'load', error: full, device: 'hi-IN', noteIn: 'hi-IN' },
    ],
    ['the host’s own writes, in Chinese', { failing: 'load', error: full, device: 'zh-TW', noteIn: 'zh-Hant' }],
    [
      'an older browser’s quota error',
      { failing: 'load', error: () => ({ name: 'NS_ERROR_DOM_QUOTA_REACHED' }), noteIn: 'en' },
    ],
    ['another failure of the first save', { failing: 'save', error: () => new Error('disk gone'), noteIn: null }],
    ['another failure of the host', { failing: 'load', error: () => new TypeError('no database'), noteIn: null }],
  ])('%s: the retry screen says why, and Retry starts the app', async (_name, run) => {
    const app = start(run);
    // As long as both the splash minimum and the longest login wait.
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.ready).toBe(false);
    expect(app.startError).not.toBeNull();
    expect(app.startNote).toBe(run.noteIn === null ? null : translate(table, run.noteIn, STORAGE_FULL_MESSAGE));
    // Were a translation missing and the English text returned, the comparison above would have
    // English on both sides and still pass; this line catches that.
    if (run.noteIn !== null && run.noteIn !== 'en') expect(app.startNote).not.toBe(STORAGE_FULL_MESSAGE);

    app.retry();
    // Checked before the clock moves: retry() itself must clear the old note, not the outcome of
    // the new attempt.
    expect(app.startNote).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.ready).toBe(true);
    app.dispose();
  });
});

describe('storageFull', () => {
  // The second error holds the quota error two causes down, so the walk finds it on its third
  // step. The bare string has the right text but is no object with a name, so it does not count.
  it.each([
    [full(), true],
    [new Error('save refused', { cause: new Error('write failed', { cause: full() }) }), true],
    [new DOMException('aborted', 'AbortError'), false],
    ['QuotaExceededError', false],
    [null, false],
  ])('reads %s as full: %s', (error, expected) => {
    expect(storageFull(error)).toBe(expected);
  });

  it('stops on a chain of causes that loops', () => {
    const a = new Error('a');
    const b = new Error('b', { cause: a });
    // Closes the loop a, b, a; neither name matches, so the walk ends at its bound of eight steps
    // and answers false.
    Object.assign(a, { cause: b });
    expect(storageFull(a)).toBe(false);
  });
});

describe('localeForLanguage', () => {
  // Tags are filled out with their likely parts before the choice: "hi" gains the region IN and
  // "zh-TW" the script Hant, while "zh-CN" gains Hans and falls to English. "en-IN" gives Hindi
  // because the region is tested before the language. A malformed tag makes Intl.Locale throw,
  // which also ends in English.
  it.each([
    ['hi-IN', 'hi-IN'],
    ['en-IN', 'hi-IN'],
    ['hi', 'hi-IN'],
    ['zh-TW', 'zh-Hant'],
    ['zh-Hant', 'zh-Hant'],
    ['zh-CN', 'en'],
    ['en-US', 'en'],
    ['', 'en'],
    ['not a tag!', 'en'],
  ])('%s gives %s', (tag, locale) => {
    expect(localeForLanguage(tag)).toBe(locale);
  });
});
