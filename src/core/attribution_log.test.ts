import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, setDebugLogSink } from './attribution_log';

afterEach(() => {
  setDebugLogSink(null);
  vi.unstubAllEnvs();
});

describe('debug log', () => {
  it('writes in a development build and stays silent in a release build', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    debugLog('first');
    vi.stubEnv('MODE', 'production');
    vi.stubEnv('DEV', false);
    debugLog('second');
    expect(lines).toEqual(['first']);
  });
});
