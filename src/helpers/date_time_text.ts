// Reading the server's ISO 8601 date-times and writing the session's expiry text.
//
// The server sends forms like "2027-01-18T10:00:00.123456-03:00", with a space in place of the "T",
// with or without fractions and a zone designator. A text with a zone designator is an instant, held
// in UTC; one without is a wall-clock time on this device.

import { parseInteger } from './decimal';

export interface DateTimeValue {
  /** Milliseconds since the epoch. */
  epochMs: number;
  /** The microseconds beyond the milliseconds (0..999). */
  extraMicros: number;
  /** True when the text carried a zone designator. */
  isUtc: boolean;
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** A run of digits the pattern has already matched. */
const wholeNumber = (digits: string) => parseInteger(digits) ?? NaN;

export function parseDateTime(text: string): DateTimeValue | null {
  const match = isoPattern.exec(text);
  if (!match) return null;
  const [
    ,
    year,
    month,
    day,
    hour = '0',
    minute = '0',
    second = '0',
    fraction = '',
    zulu,
    sign,
    zoneHour,
    zoneMinute,
  ] = match;
  const numbers = [year, month, day, hour, minute, second].map((part) => wholeNumber(part));
  const [y, mo, d, h, mi, s] = numbers;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return null;
  const micros = wholeNumber(fraction.padEnd(6, '0').slice(0, 6));
  const ms = Math.floor(micros / 1000);
  const extraMicros = micros % 1000;
  const hasZone = zulu !== undefined || sign !== undefined;
  let epochMs: number;
  if (hasZone) {
    const offsetMinutes = sign
      ? (sign === '-' ? -1 : 1) * (wholeNumber(zoneHour) * 60 + wholeNumber(zoneMinute ?? '0'))
      : 0;
    const utc = new Date(Date.UTC(2000, mo - 1, d, h, mi, s, ms));
    utc.setUTCFullYear(y, mo - 1, d);
    epochMs = utc.getTime() - offsetMinutes * 60_000;
  } else {
    const local = new Date(2000, mo - 1, d, h, mi, s, ms);
    local.setFullYear(y, mo - 1, d);
    epochMs = local.getTime();
  }
  if (Number.isNaN(epochMs)) return null;
  return { epochMs, extraMicros, isUtc: hasZone };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The session's expiry text: "yyyy-MM-dd HH:mm:ss.mmm", three more digits of microseconds only when
 * they are not zero, and a final "Z" when the instant is held in UTC.
 */
export function formatSessionDateTime(value: DateTimeValue): string {
  const date = new Date(value.epochMs);
  const parts = value.isUtc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  const [y, mo, d, h, mi, s, ms] = parts;
  const year = y < 0 ? `-${pad(-y, 6)}` : y >= 10000 ? `+${pad(y, 6)}` : pad(y, 4);
  const micros = value.extraMicros === 0 ? '' : pad(value.extraMicros, 3);
  return `${year}-${pad(mo, 2)}-${pad(d, 2)} ${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}${micros}${value.isUtc ? 'Z' : ''}`;
}

/** Whether the date-time lies strictly after the instant `nowMs`. */
export function isAfter(value: DateTimeValue, nowMs: number): boolean {
  return value.epochMs > nowMs || (value.epochMs === nowMs && value.extraMicros > 0);
}
