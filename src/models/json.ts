// Server records stay the decoded JSON the server sent: objects read and written by key. An answer's
// body is decoded here, strictly: UTF-8 whatever charset the server declared, then JSON.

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

/** An answer came, but its body is not UTF-8 JSON. */
export class UnreadableAnswerError extends Error {
  constructor(reason: string) {
    super(`unreadable answer: ${reason}`);
    this.name = 'UnreadableAnswerError';
  }
}

/** What decoding needs of a server answer: its bytes. */
export interface AnswerBody {
  body: Uint8Array;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as text, read as UTF-8 whatever charset the server declared; malformed bytes fail. */
export function decodeText(response: AnswerBody): string {
  try {
    return strictUtf8.decode(response.body);
  } catch {
    throw new UnreadableAnswerError('not UTF-8');
  }
}

/** The body as JSON, by strict UTF-8 decoding. */
export function decodeJson(response: AnswerBody): unknown {
  const text = decodeText(response);
  try {
    return JSON.parse(text);
  } catch {
    throw new UnreadableAnswerError('not JSON');
  }
}
