/**
 * Debug log of the attribution, login and telemetry layer.
 *
 * Lines are written only in development and test builds; a release build
 * writes nothing. The app builds one log and hands it to every service that
 * writes lines; tests build theirs over a sink that keeps the lines.
 */
import { isDevelopmentBuild } from './settings';

export type DebugLog = (line: string) => void;

/** A log writing to `sink` (the console by default), silent in a release build. */
export function developmentLog(sink: DebugLog = (line) => console.debug(line)): DebugLog {
  return (line) => {
    if (isDevelopmentBuild()) sink(line);
  };
}

/** The app's own log: the console, in development and test builds. */
export const debugLog: DebugLog = developmentLog();
