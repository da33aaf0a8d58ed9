/**
 * The organic gate: turns the first value on the plug-in event bus into the
 * install's verdict and calls back once per process.
 *
 * The verdict is "Organic" exactly when the value's `gp_isOrganic` is
 * "Organic"; a value without that key releases the gate too, as "NoOrganic".
 * A verdict published before anyone listened is taken from the bus's current
 * value when listening starts, so the gate cannot miss it.
 */
import { GP_IS_ORGANIC, type GpStatus } from '../bridge/analytics';
import type { DebugLog } from '../core/attribution_log';
import type { BusValue, PluginEventBus } from '../core/plugin_event_bus';
import type { SharedUtil } from '../bridge/shared_util';

export type OrganicCallback = (gpStatus: GpStatus) => void;

/** What the organic gate works with. */
export interface OrganicGateServices {
  bus: PluginEventBus;
  preferences: SharedUtil;
  log: DebugLog;
}

/** One for the process, built with the app's services. */
export class OrganicEventHandler {
  gpIsOrganic: string | null = null;
  /** The verdict, fixed by the first bus value; settles once `af_status` is written. */
  #verdict: Promise<GpStatus> | null = null;
  #delivered = false;
  readonly #bus: PluginEventBus;
  readonly #preferences: SharedUtil;
  readonly #log: DebugLog;

  constructor(services: OrganicGateServices) {
    this.#bus = services.bus;
    this.#preferences = services.preferences;
    this.#log = services.log;
  }

  /** A verdict has been taken from the bus. */
  get handled(): boolean {
    return this.#verdict !== null;
  }

  /**
   * Subscribes the callback. The first verdict is delivered once per
   * process: to the first listener still listening when it is ready. A
   * listener stopped before that (a view torn down and built again) leaves
   * it to the next one. Returns a function that stops listening.
   */
  startListening(callback: OrganicCallback): () => void {
    let listening = true;
    const deliver = async (verdict: Promise<GpStatus>) => {
      const gpStatus = await verdict;
      if (!listening || this.#delivered) return;
      this.#delivered = true;
      callback(gpStatus);
      this.#log(`Organic verdict: ${gpStatus}`);
    };
    const unsubscribe = this.#bus.subscribe((value) => {
      const verdict = this.#accept(value);
      if (verdict) void deliver(verdict);
    });
    const current = this.#bus.value;
    const verdict = this.#verdict ?? (current === null ? null : this.#accept(current));
    if (verdict) void deliver(verdict);
    return () => {
      listening = false;
      unsubscribe();
    };
  }

  /** Fixes the verdict from the first value; later values give null. */
  #accept(value: BusValue): Promise<GpStatus> | null {
    if (this.#verdict) return null;
    if (Object.prototype.hasOwnProperty.call(value, GP_IS_ORGANIC)) {
      const verdict = value[GP_IS_ORGANIC];
      this.gpIsOrganic = typeof verdict === 'string' ? verdict : String(verdict);
    }
    const gpStatus: GpStatus = this.gpIsOrganic === 'Organic' ? 'Organic' : 'NoOrganic';
    this.#verdict = this.#preferences.saveStringData(gpStatus, 'af_status').then(
      () => gpStatus,
      (error: unknown) => {
        // The gate opens all the same: start-up must not hang on a preference write.
        this.#log(`af_status not stored: ${String(error)}`);
        return gpStatus;
      },
    );
    return this.#verdict;
  }
}
