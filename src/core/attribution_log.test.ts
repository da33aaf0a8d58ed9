import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from './attribution_log';
import { withTestPlatform } from '../network/test_platform.fixtures';

const platform = withTestPlatform();

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('debug log', () => {
  it('writes in a development build and stays silent in a release build', () => {
    debugLog('first');
    vi.stubEnv('MODE', 'production');
    vi.stubEnv('DEV', false);
    debugLog('second');
    expect(platform.lines).toEqual(['first']);
  });
});
