// Server records stay the decoded JSON the server sent: objects read and written by key.

export type JsonObject = Record<string, unknown>;

/** Whether a decoded JSON value is an object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The elements of a list answer that are records. Anything else in the list (null, a number, a
 * nested list) is left out, so one bad element can neither break a sort or a drawing nor be counted.
 */
export function recordsOf(list: unknown[]): JsonObject[] {
  return list.every(isJsonObject) ? list : list.filter(isJsonObject);
}
