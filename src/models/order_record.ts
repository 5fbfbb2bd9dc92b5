// An order as the server sends it: an untyped JSON object read by key. The app never builds, edits or
// stores one; these readers only say how a value is turned into text where one is shown.

import { isJsonObject } from './json';

export type OrderRecord = Record<string, unknown>;

/** The text form of a value: its decimal text for a number, the text itself for a text, else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The member `key` of `value` when `value` is an object, else undefined. */
export function member(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}
