/*
 * Shows that a log made by `developmentLog` looks at the build kind on each write, so one log can
 * fall silent after creation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { developmentLog } from './attribution_log';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('debug log', () => {
  it('writes in a development build and stays silent in a release build', () => {
    const lines: string[] = [];
    const log = developmentLog((line) => lines.push(line));
    log('first');
    vi.stubEnv('MODE', 'production');
    vi.stubEnv('DEV', false);
    log('second');
    expect(lines).toEqual(['first']);
  });
});
