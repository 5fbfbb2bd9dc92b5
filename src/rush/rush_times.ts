// When the states a busy restaurant switches on for a while end, and what they change: a pause of
// new orders (some minutes, or until the next day's opening), and extra minutes on today's delivery
// time. Each state is kept on the device with its end, so an app that was not running at the end
// still ends it at its next start.
import { parseInteger } from '../helpers/decimal';
import type { DiaKey, HorariosFuncionamento } from '../models/horarios_funcionamento';
import { deliveryTimeChoices } from '../models/delivery_time_choices';

export interface PauseChoice {
  label: string;
  /** The pause's length; null for "until tomorrow's opening". */
  minutes: number | null;
}

export const pauseChoices: readonly PauseChoice[] = [
  { label: '15 min', minutes: 15 },
  { label: '30 min', minutes: 30 },
  { label: '45 min', minutes: 45 },
  { label: '1 hora', minutes: 60 },
  { label: 'Até amanhã', minutes: null },
];

/** Where a pause "until tomorrow" ends when the next day has no opening hours. */
const defaultOpeningHour = { hour: 6, minute: 0 };

const weekdayKeys: readonly DiaKey[] = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];

/** "HH:mm" as hour and minute, or null for any other text. */
function clockTime(text: unknown): { hour: number; minute: number } | null {
  if (typeof text !== 'string' || !/^\d\d:\d\d/.test(text)) return null;
  const hour = parseInteger(text.slice(0, 2));
  const minute = parseInteger(text.slice(3, 5));
  if (hour === null || minute === null || hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** The earliest opening time of a weekday's intervals, if it has one that reads. */
function earliestOpening(hours: HorariosFuncionamento | null, day: DiaKey) {
  const times = (hours?.dia(day) ?? []).map((interval) => clockTime(interval.abre));
  const known = times.filter((time) => time !== null);
  known.sort((a, b) => a.hour * 60 + a.minute - (b.hour * 60 + b.minute));
  return known[0] ?? null;
}

/** The end of a pause chosen at `now`: minutes later, or at the next day's opening hour. */
export function pauseEnd(choice: PauseChoice, now: Date, hours: HorariosFuncionamento | null): Date {
  if (choice.minutes !== null) return new Date(now.getTime() + choice.minutes * 60_000);
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const opening = earliestOpening(hours, weekdayKeys[tomorrow.getDay()] ?? 'dom') ?? defaultOpeningHour;
  tomorrow.setHours(opening.hour, opening.minute);
  return tomorrow;
}

export interface ExtraTimeChoice {
  label: string;
  /** Minutes added to today's delivery time. */
  extra: number;
  /** For how long. */
  forMinutes: number;
}

export const extraTimeChoices: readonly ExtraTimeChoice[] = [
  { label: '+10 min por 30 min', extra: 10, forMinutes: 30 },
  { label: '+20 min por 1 hora', extra: 20, forMinutes: 60 },
  { label: '+30 min por 1 hora', extra: 30, forMinutes: 60 },
];

/**
 * The delivery time `extra` minutes up, on the quick settings' list: the nearest at or above, 90 at
 * most. A time already past the list's longest (set elsewhere) is never shortened by a raise.
 */
export function raisedDeliveryTime(current: number, extra: number): number {
  const wanted = current + extra;
  const longest = deliveryTimeChoices[deliveryTimeChoices.length - 1] ?? wanted;
  return Math.max(current, deliveryTimeChoices.find((minutes) => minutes >= wanted) ?? longest);
}

export function extraTimeEnd(choice: ExtraTimeChoice, now: Date): Date {
  return new Date(now.getTime() + choice.forMinutes * 60_000);
}

/** An end as the strips and messages show it: its local hours and minutes, two digits each. */
export function endText(end: Date): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${twoDigits(end.getHours())}:${twoDigits(end.getMinutes())}`;
}
