/**
 * The shipped configuration file and small helpers for the configuration
 * tests: decoded copies to change, and the `FormatError` a change produces.
 * Nothing in the app imports this module.
 */
import { expect } from 'vitest';
import { LosslessNumber, parse, stringify } from 'lossless-json';
import shippedText from '../../public/assets/app_config.json?raw';
import { builtInContent } from './content/content';
import { configFileSchema } from './config_file';
import { _mergeContent } from './config_merge';
import { FormatError } from './errors';
import { jsonCopy } from './json_value';

export { shippedText };

/** A decoded file or document that a test changes freely. */
/* eslint-disable-next-line @typescript-eslint/no-explicit-any */
export type Tree = any;

/** The shipped file as decoded from its text, numbers kept lossless. */
export function shippedFile(): Tree {
  return parse(shippedText);
}

/** Text of the shipped file after `mutate` changed a decoded copy. */
export function fileText(mutate: (file: Tree) => void): string {
  const file = shippedFile();
  mutate(file);
  return stringify(file) as string;
}

/** A changeable copy of the configuration built from the shipped file, before its values are checked. */
export function mergedDocument(): Tree {
  return jsonCopy(_mergeContent(builtInContent(), configFileSchema.read(shippedFile(), 'config')));
}

/** The `FormatError` that `run` throws; fails the test when it throws nothing or something else. */
export function formatError(run: () => unknown): FormatError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
    return error as FormatError;
  }
  throw new Error('expected a FormatError, nothing was thrown');
}

/** A lossless number written as `text`. */
export const num = (text: string) => new LosslessNumber(text);
