/**
 * Façade over the operator's analytics plug-in, channel `kem_play_plugin`.
 *
 * The plug-in is a Capacitor plug-in that only a native shell provides. On the
 * web every call is answered by Capacitor with an "UNIMPLEMENTED" exception:
 * such platform errors are ignored here, and the text-returning methods then
 * answer "". Errors that are not the platform's reach the caller.
 */
import { CapacitorException, registerPlugin } from '@capacitor/core';

export type PluginArguments = Record<string, unknown>;

/** One method call on the analytics channel. */
export interface PluginChannel {
  invoke(method: string, args?: PluginArguments): Promise<unknown>;
}

type KemPlayPlugin = Record<string, (args?: PluginArguments) => Promise<unknown>>;

let nativePlugin: KemPlayPlugin | null = null;

/** The channel of the native shell, registered on first use. */
export const capacitorPluginChannel: PluginChannel = {
  invoke(method, args) {
    nativePlugin ??= registerPlugin<KemPlayPlugin>('kem_play_plugin');
    return nativePlugin[method](args);
  },
};

/** A missing plug-in or an error raised by the platform side of the channel. */
export function isPlatformError(error: unknown): boolean {
  if (error instanceof CapacitorException) return true;
  const code = (error as { code?: unknown } | null)?.code;
  return error instanceof Error && typeof code === 'string';
}

/** The text of a reply: the reply itself, or its `value` member. */
function replyText(reply: unknown): string {
  if (typeof reply === 'string') return reply;
  const value = (reply as { value?: unknown } | null)?.value;
  return typeof value === 'string' ? value : '';
}

/** The app builds one, over `capacitorPluginChannel`; tests give a recording channel. */
export class PluginManager {
  readonly #channel: PluginChannel;

  constructor(channel: PluginChannel) {
    this.#channel = channel;
  }

  async #call(method: string, args?: PluginArguments): Promise<unknown> {
    try {
      return await this.#channel.invoke(method, args);
    } catch (error) {
      if (isPlatformError(error)) return undefined;
      throw error;
    }
  }

  /** "bi_event": nothing for a blank name; `parameters` only when not empty. */
  async biEvent(name: string, parameters?: PluginArguments | null): Promise<void> {
    if (name.trim() === '') return;
    const args: PluginArguments = { elementName: name };
    if (parameters && Object.keys(parameters).length > 0) args.parameters = { ...parameters };
    await this.#call('bi_event', args);
  }

  /** "bi_event_uid": registers the server user id; skipped when empty. */
  async saveBiCodeUserId(id: string): Promise<void> {
    if (id === '') return;
    await this.#call('bi_event_uid', { userId: id });
  }

  /** "bi_event_device_id": the analytics device id, "" when unavailable. */
  async getBiDeviceId(): Promise<string> {
    return replyText(await this.#call('bi_event_device_id'));
  }

  /** "get_androidId": the device id, "" when unavailable. */
  async getAndroidId(): Promise<string> {
    return replyText(await this.#call('get_androidId'));
  }
}
