/*
 * Drives `PluginManager` through a recording channel: a case sets replies by method name in
 * `services.replies`, then compares the recorded calls or the returned text. An error object set
 * as a reply comes back as a rejection. One case uses the real Capacitor channel instead, and the
 * last goes through the analytics layer above the manager.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { capacitorPluginChannel, PluginManager } from './plugin_manager';
import { settle } from './attribution.fixtures';
import { eachTestServices } from '../login/login_services.fixtures';

const services = eachTestServices();

describe('PluginManager', () => {
  it('sends the parameters only when there are some, and nothing for a blank name', async () => {
    const { channel } = services;
    await services.plugins.biEvent('afInit');
    await services.plugins.biEvent('login_success', {});
    await services.plugins.biEvent('login_failed', { msg: 'error' });
    // Two spaces trim to "", so `biEvent` returns before reaching the channel: four calls, three
    // records.
    await services.plugins.biEvent('  ', { msg: 'x' });
    expect(channel.calls).toEqual([
      { method: 'bi_event', args: { elementName: 'afInit' } },
      { method: 'bi_event', args: { elementName: 'login_success' } },
      { method: 'bi_event', args: { elementName: 'login_failed', parameters: { msg: 'error' } } },
    ]);
  });

  it('skips an empty user id and registers a present one', async () => {
    const { channel } = services;
    await services.plugins.saveBiCodeUserId('');
    await services.plugins.saveBiCodeUserId('100001');
    expect(channel.calls).toEqual([{ method: 'bi_event_uid', args: { userId: '100001' } }]);
  });

  it.each([
    ['a plain text', 'dev-1', 'dev-1'],
    ['a value member', { value: 'dev-2' }, 'dev-2'],
    ['nothing', undefined, ''],
    ['a platform error', new CapacitorException('no plug-in', ExceptionCode.Unimplemented), ''],
  ])('answers the device ids from %s', async (_name, reply, expected) => {
    // Both getters turn their reply into text the same way, so one table serves both. For the
    // exception, `#call` first turns the rejection into undefined, which then reads as "".
    Object.assign(services.replies, { bi_event_device_id: reply, get_androidId: reply });
    expect(await services.plugins.getBiDeviceId()).toBe(expected);
    expect(await services.plugins.getAndroidId()).toBe(expected);
  });

  it('ignores the missing plug-in of a browser', async () => {
    const web = new PluginManager(capacitorPluginChannel);
    await expect(web.biEvent('afInit')).resolves.toBeUndefined();
    expect(await web.getAndroidId()).toBe('');
  });

  it('passes on errors that are not the platform', async () => {
    // A `TypeError` carries no text `code`, so `isPlatformError` is false and `#call` throws it
    // again.
    services.replies.bi_event = new TypeError('bad argument');
    await expect(services.plugins.biEvent('afInit')).rejects.toThrow('bad argument');
  });

  it('logs a failed analytics event without reaching the caller', async () => {
    services.replies.bi_event = new TypeError('bad argument');
    expect(() => services.analytics.trackAnalyticsEvent('afInit')).not.toThrow();
    // The rejection arrives after `trackAnalyticsEvent` has returned, so the log can be checked
    // only once pending work has run.
    await settle();
    expect(services.lines).toEqual(['Analytics event failed: afInit (TypeError: bad argument)']);
  });
});
