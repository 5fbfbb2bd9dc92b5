// The menu items marked sold out "só hoje", each with the day it was marked on, kept on the device
// so that on a later day the app can offer to offer them again.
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
}

export const dayOf = (moment: Date) => format(moment, 'yyyy-MM-dd');

function readItem(value: unknown): SoldOutItem | null {
  if (!isJsonObject(value)) return null;
  const { kind, pk, titulo, day } = value;
  if (kind !== 'produto' && kind !== 'ingrediente') return null;
  if (typeof pk !== 'number' || typeof titulo !== 'string' || typeof day !== 'string') return null;
  return { kind, pk, titulo, day };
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

/** The items marked on a day before `today`. */
export function markedBefore(items: readonly SoldOutItem[], today: Date): SoldOutItem[] {
  const day = dayOf(today);
  return items.filter((item) => item.day < day);
}
