/*
 * Checks that the first organic verdict sent on the event bus reaches one listener once and is
 * stored as `af_status`. The gate tests send values on the bus, wait with `settle` because
 * delivery is asynchronous, and then look at the callback and the store. The bus tests at the end
 * need no wait, since listeners are called during `sendEvent`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, SharedUtil } from '../bridge/shared_util';
import { settle } from '../bridge/attribution.fixtures';
import type { PluginEventBus } from '../core/plugin_event_bus';
import { eachTestServices } from '../login/login_services.fixtures';
import { OrganicEventHandler } from './organic_event_handler';

const services = eachTestServices();
let bus: PluginEventBus;
let handler: OrganicEventHandler;

beforeEach(() => {
  ({ bus, organic: handler } = services);
});

describe('organic gate', () => {
  // Only the exact text "Organic" counts as organic. Another letter case, a boolean or a missing
  // member all give "NoOrganic".
  it.each([
    [{ gp_isOrganic: 'Organic' }, 'Organic'],
    [{ gp_isOrganic: 'NoOrganic' }, 'NoOrganic'],
    [{ gp_isOrganic: 'organic' }, 'NoOrganic'],
    [{ gp_isOrganic: true }, 'NoOrganic'],
    [{ other: 'Organic' }, 'NoOrganic'],
  ])('releases %j as %s and stores it', async (value, verdict) => {
    const callback = vi.fn();
    handler.startListening(callback);
    bus.sendEvent(value);
    await settle();
    expect(callback.mock.calls).toEqual([[verdict]]);
    expect(services.stored.get('af_status')).toBe(verdict);
  });

  it('ignores a second verdict', async () => {
    const callback = vi.fn();
    handler.startListening(callback);
    bus.sendEvent({ gp_isOrganic: 'NoOrganic' });
    // Sent before the first verdict has been delivered, and still it changes neither the
    // callback's value nor the stored one.
    bus.sendEvent({ gp_isOrganic: 'Organic' });
    await settle();
    expect(callback.mock.calls).toEqual([['NoOrganic']]);
    expect(services.stored.get('af_status')).toBe('NoOrganic');
  });

  it('takes a verdict published before listening started', async () => {
    // Nobody is listening yet. Subscribing to the bus does not replay earlier values, so the
    // handler itself has to pick this one up.
    bus.sendEvent({ gp_isOrganic: 'Organic' });
    const callback = vi.fn();
    handler.startListening(callback);
    await settle();
    expect(callback.mock.calls).toEqual([['Organic']]);
  });

  it('leaves the verdict to the next listener when the first stopped before it was delivered', async () => {
    const first = vi.fn();
    const stop = handler.startListening(first);
    bus.sendEvent({ gp_isOrganic: 'Organic' });
    // Stopping in the same turn as the event comes before delivery, so the verdict is still
    // undelivered and must not be lost.
    stop();
    const second = vi.fn();
    handler.startListening(second);
    bus.sendEvent({ gp_isOrganic: 'NoOrganic' });
    await settle();
    expect(first).not.toHaveBeenCalled();
    // The second listener gets the waiting "Organic", not the later "NoOrganic": the first verdict
    // stands even while undelivered.
    expect(second.mock.calls).toEqual([['Organic']]);
  });

  it('delivers once even to several listeners', async () => {
    const first = vi.fn();
    const second = vi.fn();
    handler.startListening(first);
    handler.startListening(second);
    bus.sendEvent({ gp_isOrganic: 'Organic' });
    await settle();
    handler.startListening(second);
    await settle();
    // The sum leaves open which listener is served. It also covers the second one's renewed start,
    // which must not bring the verdict again.
    expect(first.mock.calls.length + second.mock.calls.length).toBe(1);
  });

  it('opens the gate even when the verdict cannot be stored', async () => {
    // Behaves like the memory store except that every write fails.
    const full = { ...memoryPreferences(), set: () => Promise.reject(new Error('disk full')) };
    const gate = new OrganicEventHandler({ bus, preferences: new SharedUtil(full, services.log), log: services.log });
    const callback = vi.fn();
    gate.startListening(callback);
    bus.sendEvent({ gp_isOrganic: 'Organic' });
    await settle();
    expect(callback.mock.calls).toEqual([['Organic']]);
    expect(services.lines).toContain('af_status not stored: Error: disk full');
  });
});

describe('event bus', () => {
  it('notifies only on a changed value and only the listeners present then', () => {
    const early = vi.fn();
    bus.subscribe(early);
    bus.sendEvent({ a: 1 });
    // An equal value in a new object, so the bus must compare contents, not references, to stay
    // silent here.
    bus.sendEvent({ a: 1 });
    const late = vi.fn();
    bus.subscribe(late);
    bus.sendEvent({ a: 2 });
    expect(early.mock.calls).toEqual([[{ a: 1 }], [{ a: 2 }]]);
    expect(late.mock.calls).toEqual([[{ a: 2 }]]);
  });
});
