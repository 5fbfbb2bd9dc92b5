// The menu items marked sold out "só hoje", each with the day it was marked on, kept on the device
// so that on a later day the app can offer to offer them again; each also with the place it was marked
// for, so that a sign-in as another place on this device drops it instead of offering it.
import { format } from 'date-fns';
import { isJsonObject } from '../models/json';
import { PreferenceKeys, type PreferencesPort } from '../platform/preferences';

export type MenuItemKind = 'produto' | 'ingrediente';

export interface SoldOutItem {
  kind: MenuItemKind;
  /** The record's number on the server. */
  pk: number;
  titulo: string;
  /** The day it was marked, as "yyyy-MM-dd" on this device. */
  day: string;
  /** The place it was marked for (`placeIdOf`). */
  place: number;
}

export const dayOf = (moment: Date) => format(moment, 'yyyy-MM-dd');

function readItem(value: unknown): SoldOutItem | null {
  if (!isJsonObject(value)) return null;
  const { kind, pk, titulo, day, place } = value;
  if (kind !== 'produto' && kind !== 'ingrediente') return null;
  if (typeof pk !== 'number' || typeof titulo !== 'string' || typeof day !== 'string') return null;
  if (typeof place !== 'number') return null;
  return { kind, pk, titulo, day, place };
}

export async function readSoldOut(preferences: PreferencesPort): Promise<SoldOutItem[]> {
  const stored = await preferences.getString(PreferenceKeys.soldOutToday);
  if (stored === null) return [];
  try {
    const items: unknown = JSON.parse(stored);
    return Array.isArray(items) ? items.map(readItem).filter((item) => item !== null) : [];
  } catch {
    return [];
  }
}

const sameItem = (a: Pick<SoldOutItem, 'kind' | 'pk'>, b: Pick<SoldOutItem, 'kind' | 'pk'>) =>
  a.kind === b.kind && a.pk === b.pk;

async function write(preferences: PreferencesPort, items: SoldOutItem[]): Promise<void> {
  if (items.length === 0) await preferences.remove(PreferenceKeys.soldOutToday);
  else await preferences.setString(PreferenceKeys.soldOutToday, JSON.stringify(items));
}

/** Marks an item sold out for `day` only (again, if it was marked before). */
export async function markSoldOutToday(preferences: PreferencesPort, item: SoldOutItem): Promise<void> {
  const items = (await readSoldOut(preferences)).filter((kept) => !sameItem(kept, item));
  await write(preferences, [...items, item]);
}

/** The items are no longer waiting for the question: offered again, or left sold out on purpose. */
export async function forgetSoldOut(
  preferences: PreferencesPort,
  gone: readonly Pick<SoldOutItem, 'kind' | 'pk'>[],
): Promise<void> {
  const items = await readSoldOut(preferences);
  await write(
    preferences,
    items.filter((item) => !gone.some((other) => sameItem(item, other))),
  );
}

/** Whether anything at all is stored, readable or not. */
export async function anySoldOutStored(preferences: PreferencesPort): Promise<boolean> {
  return (await preferences.getString(PreferenceKeys.soldOutToday)) !== null;
}

/**
 * The items of `place`, the signed-in place (null: not known); every other item stored (another
 * place's, one stored without its place, or one that cannot be read) is dropped.
 */
export async function keepPlaceItems(
  preferences: PreferencesPort,
  place: number | null,
): Promise<SoldOutItem[]> {
  const stored = await preferences.getString(PreferenceKeys.soldOutToday);
  const ours = (await readSoldOut(preferences)).filter((item) => place !== null && item.place === place);
  if (stored !== null && JSON.stringify(ours) !== stored) await write(preferences, ours);
  return ours;
}

/** The items marked on a day before `today`. */
export function markedBefore(items: readonly SoldOutItem[], today: Date): SoldOutItem[] {
  const day = dayOf(today);
  return items.filter((item) => item.day < day);
}
