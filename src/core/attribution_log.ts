/**
 * Debug log of the attribution, login and telemetry layer.
 *
 * Lines are written only in development and test builds; a release build
 * writes nothing. Tests may redirect the lines to a sink of their own to
 * check what would have been written.
 */
import { isDevelopmentBuild } from './settings';

export type DebugLogSink = (line: string) => void;

let sink: DebugLogSink | null = null;

export function debugLog(line: string): void {
  if (!isDevelopmentBuild()) return;
  if (sink) sink(line);
  else console.debug(line);
}

/** Sends every following line to `next` (null restores the console). */
export function setDebugLogSink(next: DebugLogSink | null): void {
  sink = next;
}
