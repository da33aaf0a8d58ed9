// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../core/attribution_log';
import { storeAppsFlyerDevKey, storedAppsFlyerDevKey } from '../core/attribution_settings';
import { NativeBridge, type TrekkitNativePlugin } from '../bridge/native_bridge';
import { PluginManager } from '../bridge/plugin_manager';
import { capacitorPreferences, memoryPreferences, SharedUtil } from '../bridge/shared_util';
import { HttpManager } from './http_manager';
import { getToken, LOGIN_TOKEN_KEY, saveToken } from './login_token';
import { reversingVault } from './network.fixtures';
import { installTestPlatform, withTestPlatform } from './test_platform.fixtures';

// Some tests below swap the preferences or store a developer key outside an installed platform,
// which `restore()` does not undo. These services live as long as the process, so they are reset
// here before the next test.
afterEach(() => {
  SharedUtil.useBackend(capacitorPreferences);
  storeAppsFlyerDevKey('');
});

describe('installed test platform', () => {
  it('routes preferences, plug-in calls, log lines, the token and the HTTP client to its doubles', async () => {
    const platform = installTestPlatform({
      preferences: { userId: '100001' },
      replies: { get_androidId: 'android-1' },
      appsFlyerDevKey: 'dev-key',
      http: { baseUrl: 'http://127.0.0.1:9' },
    });
    try {
      expect(await SharedUtil.getStringData('userId')).toBe('100001');
      await SharedUtil.saveStringData('Organic', 'af_status');
      expect(platform.preferences.entries.get('af_status')).toBe('Organic');

      expect(await PluginManager.instance.getAndroidId()).toBe('android-1');
      // Written to the platform's own `replies`, the copy the channel holds. A change to the
      // options object passed at install would not reach it.
      platform.replies.get_androidId = 'android-2';
      expect(await PluginManager.instance.getAndroidId()).toBe('android-2');
      await PluginManager.instance.biEvent('afInit');
      // The two `getAndroidId` calls also went through this channel; `eventNames()` leaves them
      // out.
      expect(platform.channel.eventNames()).toEqual(['afInit']);

      debugLog('a line');
      expect(platform.lines).toEqual(['a line']);

      await saveToken('tok-1');
      // The store holds the sealed text, not the token. Sealing it a second time can be compared
      // because the reversing vault gives the same result for the same text.
      expect(platform.preferences.entries.get(LOGIN_TOKEN_KEY)).toBe(await reversingVault.seal('tok-1'));
      expect(storedAppsFlyerDevKey()).toBe('dev-key');
      expect(HttpManager.instance.endpoint).toBe('http://127.0.0.1:9/api/router');
    } finally {
      // In `finally`, so that a failed expectation does not leave the doubles in place for later
      // tests.
      platform.restore();
    }
  });

  it('puts back the app services, forgets the token and restores the earlier AppsFlyer key', async () => {
    // Must come before the install, which reads the stored key once and keeps it for `restore()`.
    storeAppsFlyerDevKey('earlier-key');
    const platform = installTestPlatform({ appsFlyerDevKey: 'test-key', http: { baseUrl: 'http://127.0.0.1:9' } });
    await saveToken('tok-1');
    const host = { save: vi.fn(async () => undefined) } as unknown as TrekkitNativePlugin;
    // Swapped in by the test after the install; `restore()` clears the host whoever set it.
    NativeBridge.replaceHost(host);
    platform.restore();

    expect(SharedUtil.backend()).toBe(capacitorPreferences);
    expect(storedAppsFlyerDevKey()).toBe('earlier-key');
    expect(HttpManager.instance.endpoint).not.toBe('http://127.0.0.1:9/api/router');

    // With the sink set back to null, lines go to `console.debug`; the empty `lines` below shows
    // that the old sink no longer receives them.
    const consoleLine = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    debugLog('after');
    expect(consoleLine).toHaveBeenCalledWith('after');
    expect(platform.lines).toEqual([]);

    await PluginManager.instance.biEvent('afInit');
    expect(platform.channel.calls).toEqual([]);

    // Whether this call succeeds outside the app does not matter, so a rejection is swallowed; the
    // check is that the replaced host is not reached.
    await NativeBridge.save('{}').catch(() => undefined);
    expect(host.save).not.toHaveBeenCalled();

    // The token sealed by the test vault neither comes from the cache nor opens with the app's vault.
    SharedUtil.useBackend(memoryPreferences({ [LOGIN_TOKEN_KEY]: await reversingVault.seal('tok-1') }));
    expect(await getToken()).toBe('');
  });

  it('leaves services swapped after a restore alone when restored again', () => {
    const platform = installTestPlatform();
    platform.restore();
    const other = memoryPreferences();
    SharedUtil.useBackend(other);
    // The first `restore()` cleared the `installed` flag, so this one returns at once. Without the
    // flag it would put the app's preferences over `other`.
    platform.restore();
    expect(SharedUtil.backend()).toBe(other);
  });
});

describe('test platform around each test', () => {
  // Runs while the tests are being collected, when no platform exists yet. It registers hooks for
  // this `describe` block, and its getters look up the running test's platform at each access, so
  // one constant serves both tests.
  const platform = withTestPlatform({ preferences: { seeded: 'yes' } });

  // Two runs are needed: the second would find the "written" entry and the log line of the first
  // if either leaked, or if the shared seed object were written to.
  it.each(['first', 'second'])('gives the %s test a fresh store and log', async (name) => {
    expect([...platform.preferences.entries]).toEqual([['seeded', 'yes']]);
    expect(platform.lines).toEqual([]);
    await SharedUtil.saveStringData(name, 'written');
    debugLog(name);
    expect(platform.lines).toEqual([name]);
  });
});
