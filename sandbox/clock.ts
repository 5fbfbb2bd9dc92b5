// The sandbox's clock: real time shifted by an offset, so a test can move "now" to a fixed instant
// while time keeps running from there. Also the place's local-time forms (America/Sao_Paulo).

export interface Clock {
  now(): Date;
  /** Moves the clock so that it reads `instant` now; it keeps running from there. */
  setNow(instant: Date): void;
}

export function createClock(): Clock {
  let offsetMs = 0;
  return {
    now: () => new Date(Date.now() + offsetMs),
    setNow: (instant) => {
      offsetMs = instant.getTime() - Date.now();
    },
  };
}

// Brazil dropped daylight saving time in 2019, so São Paulo's local time is a fixed UTC−3.
const saoPauloOffsetMs = -3 * 60 * 60 * 1000;
const saoPauloOffsetText = '-03:00';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The calendar day of `instant` in the place's time zone, as "yyyy-MM-dd". */
export function localDate(instant: Date): string {
  return new Date(instant.getTime() + saoPauloOffsetMs).toISOString().slice(0, 10);
}

/** The instant at which local time reads `day` (yyyy-MM-dd) at `hours`:`minutes`. */
export function localInstant(day: string, hours: number, minutes: number, seconds = 0): Date {
  return new Date(`${day}T${pad(hours)}:${pad(minutes)}:${pad(seconds)}${saoPauloOffsetText}`);
}

/** The day `days` calendar days after `day` (negative for earlier days). */
export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/**
 * An instant as the marketplace writes it: local time with microseconds and the zone offset,
 * e.g. "2027-01-18T20:00:00.123000-03:00".
 */
export function marketplaceDateTime(instant: Date): string {
  const local = new Date(instant.getTime() + saoPauloOffsetMs).toISOString();
  return `${local.slice(0, 19)}.${local.slice(20, 23)}000${saoPauloOffsetText}`;
}
