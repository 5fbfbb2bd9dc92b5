// Today's delivery time as the place record gives it, and the one assumed when it gives none. Kept
// apart from the place status hook: the rush desk, which the root builds before any screen, reads
// it too.
import { parseInteger } from '../helpers/decimal';
import { member } from '../models/order_record';

export const defaultDeliveryTime = 20;

/** Today's average delivery time from `tempo_entrega`, whose keys run from "0" (Sunday) to "6". */
export function todaysDeliveryTime(info: Record<string, unknown>, today: Date): number | null {
  const value = member(info.tempo_entrega, String(today.getDay()));
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' ? parseInteger(value) : null;
}
