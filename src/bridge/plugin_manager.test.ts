import { describe, expect, it } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { capacitorPluginChannel, PluginManager } from './plugin_manager';
import { settle } from './attribution.fixtures';
import { trackAnalyticsEvent } from './analytics';
import { withTestPlatform } from '../network/test_platform.fixtures';

const platform = withTestPlatform();

describe('PluginManager', () => {
  it('sends the parameters only when there are some, and nothing for a blank name', async () => {
    const { channel } = platform;
    await PluginManager.instance.biEvent('afInit');
    await PluginManager.instance.biEvent('login_success', {});
    await PluginManager.instance.biEvent('login_failed', { msg: 'error' });
    await PluginManager.instance.biEvent('  ', { msg: 'x' });
    expect(channel.calls).toEqual([
      { method: 'bi_event', args: { elementName: 'afInit' } },
      { method: 'bi_event', args: { elementName: 'login_success' } },
      { method: 'bi_event', args: { elementName: 'login_failed', parameters: { msg: 'error' } } },
    ]);
  });

  it('skips an empty user id and registers a present one', async () => {
    const { channel } = platform;
    await PluginManager.instance.saveBiCodeUserId('');
    await PluginManager.instance.saveBiCodeUserId('100001');
    expect(channel.calls).toEqual([{ method: 'bi_event_uid', args: { userId: '100001' } }]);
  });

  it.each([
    ['a plain text', 'dev-1', 'dev-1'],
    ['a value member', { value: 'dev-2' }, 'dev-2'],
    ['nothing', undefined, ''],
    ['a platform error', new CapacitorException('no plug-in', ExceptionCode.Unimplemented), ''],
  ])('answers the device ids from %s', async (_name, reply, expected) => {
    Object.assign(platform.replies, { bi_event_device_id: reply, get_androidId: reply });
    expect(await PluginManager.instance.getBiDeviceId()).toBe(expected);
    expect(await PluginManager.instance.getAndroidId()).toBe(expected);
  });

  it('ignores the missing plug-in of a browser', async () => {
    PluginManager.useChannel(capacitorPluginChannel);
    await expect(PluginManager.instance.biEvent('afInit')).resolves.toBeUndefined();
    expect(await PluginManager.instance.getAndroidId()).toBe('');
  });

  it('passes on errors that are not the platform', async () => {
    platform.replies.bi_event = new TypeError('bad argument');
    await expect(PluginManager.instance.biEvent('afInit')).rejects.toThrow('bad argument');
  });

  it('logs a failed analytics event without reaching the caller', async () => {
    platform.replies.bi_event = new TypeError('bad argument');
    expect(() => trackAnalyticsEvent('afInit')).not.toThrow();
    await settle();
    expect(platform.lines).toEqual(['Analytics event failed: afInit (TypeError: bad argument)']);
  });
});
