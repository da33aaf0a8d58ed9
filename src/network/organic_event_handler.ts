/**
 * The organic gate: turns the first value on the plug-in event bus into the
 * install's verdict and calls back once per process.
 *
 * The verdict is "Organic" exactly when the value's `gp_isOrganic` is
 * "Organic"; a value without that key releases the gate too, as "NoOrganic".
 * A verdict published before anyone listened is taken from the bus's current
 * value when listening starts, so the gate cannot miss it.
 */
import { GP_IS_ORGANIC, type GpStatus } from '../core/analytics';
import { debugLog } from '../core/attribution_log';
import { PluginEventBus, type BusValue } from '../core/plugin_event_bus';
import { SharedUtil } from '../core/shared_util';

export type OrganicCallback = (gpStatus: GpStatus) => void;

export class OrganicEventHandler {
  static #instance: OrganicEventHandler | null = null;

  static get instance(): OrganicEventHandler {
    return (OrganicEventHandler.#instance ??= new OrganicEventHandler());
  }

  gpIsOrganic: string | null = null;
  #handled = false;
  readonly #bus: PluginEventBus;

  constructor(bus: PluginEventBus = PluginEventBus.instance) {
    this.#bus = bus;
  }

  get handled(): boolean {
    return this.#handled;
  }

  /**
   * Subscribes the callback; it runs at most once per process, with the first
   * verdict. Returns a function that stops listening.
   */
  startListening(callback: OrganicCallback): () => void {
    const unsubscribe = this.#bus.subscribe((value) => void this.#onValue(value, callback));
    const current = this.#bus.value;
    if (current !== null) void this.#onValue(current, callback);
    return unsubscribe;
  }

  async #onValue(value: BusValue, callback: OrganicCallback): Promise<void> {
    if (this.#handled) return;
    if (Object.prototype.hasOwnProperty.call(value, GP_IS_ORGANIC)) {
      const verdict = value[GP_IS_ORGANIC];
      this.gpIsOrganic = typeof verdict === 'string' ? verdict : String(verdict);
    }
    const gpStatus: GpStatus = this.gpIsOrganic === 'Organic' ? 'Organic' : 'NoOrganic';
    this.#handled = true;
    try {
      await SharedUtil.saveStringData(gpStatus, 'af_status');
    } catch (error) {
      // The gate opens all the same: start-up must not hang on a preference write.
      debugLog(`af_status not stored: ${String(error)}`);
    }
    callback(gpStatus);
    debugLog(`Organic verdict: ${gpStatus}`);
  }
}
