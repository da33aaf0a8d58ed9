/**
 * Attribution deduction rules, read from the configuration's `attribution`
 * section. Lists that are not lists read as empty; numbers of the wrong kind
 * read as absent; a list entry that is not a text makes the rules unreadable.
 */
import { FormatError } from '../core/errors';
import { isRecord, ownValue } from '../core/json_value';

/**
 * A missing key or a value that is not a list gives [], so callers need no check of their own. One
 * wrong entry refuses the whole list: ["fb", 5] throws an error naming the key.
 */
function stringList(json: Record<string, unknown>, key: string): string[] {
  const value = ownValue(json, key);
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    if (typeof entry !== 'string') throw new FormatError(`${key} must hold texts only.`);
    return entry;
  });
}

/**
 * 48 passes, while "48", 48.5 and null become undefined. The cast is needed because isSafeInteger
 * does not narrow the type.
 */
function optionalInt(value: unknown): number | undefined {
  return Number.isSafeInteger(value) ? (value as number) : undefined;
}

/**
 * Unlike optionalInt this lets fractions through; NaN and the infinities read as absent.
 */
function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export class AfDeduction {
  constructor(
    readonly actions: string[] = [],
    readonly unconditional_pass_count_range: number | undefined = undefined,
    readonly unconditional_pass_ratio_range: number | undefined = undefined,
    readonly event_window_hours: number | undefined = undefined,
    readonly channel: string[] = [],
  ) {}

  /**
   * Arguments are matched by position, and several share a type, so a swapped pair would still
   * compile.
   */
  static fromJson(json: Record<string, unknown>): AfDeduction {
    return new AfDeduction(
      stringList(json, 'actions'),
      optionalInt(ownValue(json, 'unconditional_pass_count_range')),
      optionalNumber(ownValue(json, 'unconditional_pass_ratio_range')),
      optionalInt(ownValue(json, 'event_window_hours')),
      stringList(json, 'channel'),
    );
  }

  /**
   * Absent numbers are written as null to keep their keys in the JSON; fromJson reads null back as
   * undefined. The lists are copied, so changing the result leaves the rules alone.
   */
  toJson(): Record<string, unknown> {
    return {
      actions: [...this.actions],
      unconditional_pass_count_range: this.unconditional_pass_count_range ?? null,
      unconditional_pass_ratio_range: this.unconditional_pass_ratio_range ?? null,
      event_window_hours: this.event_window_hours ?? null,
      channel: [...this.channel],
    };
  }
}

export class ChannelConfigData {
  constructor(readonly afDeduction: AfDeduction | undefined = undefined) {}

  /**
   * A missing or non-object section gives undefined, not an empty rule set, and toJson then leaves
   * the key out.
   */
  static fromJson(json: Record<string, unknown>): ChannelConfigData {
    const rules = ownValue(json, 'afDeduction');
    return new ChannelConfigData(isRecord(rules) ? AfDeduction.fromJson(rules) : undefined);
  }

  toJson(): Record<string, unknown> {
    return this.afDeduction ? { afDeduction: this.afDeduction.toJson() } : {};
  }
}
