// Which place is signed in: the `pk` of its place info record (`/estabelecimento/info/`), the number
// the marketplace knows it by. What this device keeps for one place only (a pause, extra minutes on
// the delivery time, the items sold out for today) is stored with that number, so that a later
// sign-in as another place on the same device leaves it alone.
import { isJsonObject } from './json';

/** The place a place info record is of; null when the record does not say. */
export function placeIdOf(info: unknown): number | null {
  if (!isJsonObject(info)) return null;
  const { pk } = info;
  return typeof pk === 'number' && Number.isInteger(pk) ? pk : null;
}

/**
 * Whether a stored state's `place` is the place signed in now. A state stored without its place (or
 * with one that is not a place's number), and any state while the signed-in place is not known, is
 * not this place's.
 */
export function belongsTo(stored: unknown, place: number | null): boolean {
  if (place === null || !isJsonObject(stored)) return false;
  return stored.place === place;
}
