// Which of today's orders have had their receipt printed, and when: per order number, the time of
// its last print and whether that print failed. Kept in the preference "printed_orders" as a JSON
// object; only today's entries are worth keeping, since the lists show today's orders only.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { PreferencesPort } from '../platform/preferences';
import { isJsonObject } from '../models/json';

export const printedOrdersKey = 'printed_orders';

export interface PrintMark {
  /** The moment of the last print, an ISO 8601 text. */
  at: string;
  failed: boolean;
}

export type PrintMarks = Readonly<Record<string, PrintMark>>;

/** The marks stored, leaving out whatever is not a mark (an older or damaged record). */
export function readPrintMarks(stored: string | null): PrintMarks {
  if (stored === null) return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return {};
  }
  if (!isJsonObject(decoded)) return {};
  const marks: Record<string, PrintMark> = {};
  for (const [pk, mark] of Object.entries(decoded)) {
    if (!isJsonObject(mark) || typeof mark.at !== 'string' || typeof mark.failed !== 'boolean') continue;
    if (Number.isNaN(new Date(mark.at).getTime())) continue;
    marks[pk] = { at: mark.at, failed: mark.failed };
  }
  return marks;
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The marks made on the local day of `now`. */
export function marksOfDay(marks: PrintMarks, now: Date): PrintMarks {
  return Object.fromEntries(Object.entries(marks).filter(([, mark]) => sameLocalDay(new Date(mark.at), now)));
}

export function markOf(marks: PrintMarks | undefined, pk: unknown): PrintMark | null {
  return marks?.[String(pk)] ?? null;
}

/**
 * The marks of the whole app, read once from the preference store and then kept in memory: the
 * lists read them once per draw, never per row from storage.
 */
export class PrintedOrders {
  private readonly preferences: PreferencesPort;
  private readonly current = new BehaviorSubject<PrintMarks>({});
  private readonly loaded: Promise<void>;
  /** The latest marks; hands its latest value to new listeners. */
  readonly marks: Observable<PrintMarks> = this.current.asObservable();

  constructor(preferences: PreferencesPort) {
    this.preferences = preferences;
    this.loaded = preferences.getString(printedOrdersKey).then((stored) => {
      // A mark made while the store was being read is kept over the stored one.
      this.current.next({ ...readPrintMarks(stored), ...this.current.value });
    });
  }

  async record(pk: unknown, mark: PrintMark): Promise<void> {
    this.current.next({ ...this.current.value, [String(pk)]: mark });
    await this.loaded;
    await this.save();
  }

  /** Drops the marks of days before `now`'s. */
  async keepDayOf(now: Date): Promise<void> {
    await this.loaded;
    this.current.next(marksOfDay(this.current.value, now));
    await this.save();
  }

  private save(): Promise<void> {
    return this.preferences.setString(printedOrdersKey, JSON.stringify(this.current.value));
  }
}
