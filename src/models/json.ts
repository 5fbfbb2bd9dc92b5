// Server records stay the decoded JSON the server sent: objects read and written by key.

export type JsonObject = Record<string, unknown>;

/** Whether a decoded JSON value is an object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
