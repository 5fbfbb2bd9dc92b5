// Answers the app keeps a copy of in the preferences, for screens that read them back later (the
// place record, the establishment configuration).
import type { PreferencesPort } from '../platform/preferences';
import { decodeJson, decodeText } from '../models/json';
import type { RawResponse } from './http';

/**
 * Stores the body of `response` under `key` as its UTF-8 text; with `json`, only a body that also
 * parses as JSON. A body it refuses fails with `UnreadableAnswerError` and leaves the stored copy
 * as it was.
 */
export async function keepTextCopy(
  response: RawResponse,
  preferences: PreferencesPort,
  key: string,
  { json = false }: { json?: boolean } = {},
): Promise<void> {
  if (json) decodeJson(response);
  await preferences.setString(key, decodeText(response));
}
