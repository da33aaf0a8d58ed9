/**
 * Test doubles of the attribution layer's platform: a recording analytics
 * plug-in channel and a log sink. Imported by tests only.
 */
import type { PluginArguments, PluginChannel } from './plugin_manager';

export interface RecordedCall {
  method: string;
  args: PluginArguments | undefined;
}

export interface RecordedEvent {
  name: string;
  parameters?: Record<string, unknown>;
}

export interface RecordingChannel extends PluginChannel {
  calls: RecordedCall[];
  /** The "bi_event" calls as events, oldest first. */
  events(): RecordedEvent[];
  eventNames(): string[];
}

/** Answers each method with `replies[method]`; an Error there is thrown. */
export function recordingChannel(replies: Record<string, unknown> = {}): RecordingChannel {
  const calls: RecordedCall[] = [];
  return {
    calls,
    async invoke(method, args) {
      calls.push({ method, args: args === undefined ? undefined : structuredClone(args) });
      const reply = replies[method];
      if (reply instanceof Error) throw reply;
      return reply;
    },
    events() {
      return calls
        .filter((call) => call.method === 'bi_event')
        .map((call) => {
          const event: RecordedEvent = { name: String(call.args?.elementName) };
          if (call.args && 'parameters' in call.args)
            event.parameters = call.args.parameters as Record<string, unknown>;
          return event;
        });
    },
    eventNames() {
      return this.events().map((event) => event.name);
    },
  };
}

/** Lets pending promise callbacks and timers of zero delay run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
