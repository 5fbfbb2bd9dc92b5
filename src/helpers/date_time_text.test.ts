/*
 * Runs server date-times through `parseDateTime` and back out through `formatSessionDateTime`,
 * then compares a parsed value with a given instant through `isAfter`. A text with a zone is held
 * and written in UTC with a final "Z"; one without is read and written in the device's own zone,
 * so both directions must agree on `isUtc`.
 */
import { describe, expect, it } from 'vitest';
import { formatSessionDateTime, isAfter, parseDateTime } from './date_time_text';

// The tests run at UTC−3 (America/Sao_Paulo), so a wall-clock time without a zone stays as written.
describe('session expiry text', () => {
  it.each([
    ['zone designator turned to UTC', '2027-01-18T10:00:00-03:00', '2027-01-18 13:00:00.000Z'],
    ['"Z" kept in UTC', '2027-01-18T13:00:00Z', '2027-01-18 13:00:00.000Z'],
    ['a space in place of the T', '2027-01-18 13:00:00Z', '2027-01-18 13:00:00.000Z'],
    ['milliseconds', '2027-01-18T13:00:00.120Z', '2027-01-18 13:00:00.120Z'],
    ['microseconds only when not zero', '2027-01-18T13:00:00.123456+00:00', '2027-01-18 13:00:00.123456Z'],
    ['zero microseconds dropped', '2027-01-18T13:00:00.123000Z', '2027-01-18 13:00:00.123Z'],
    ['no zone: local time, no "Z"', '2027-01-18T10:30:00', '2027-01-18 10:30:00.000'],
    ['no zone with fractions', '2027-01-18 10:30:00.5', '2027-01-18 10:30:00.500'],
    ['zone without a colon', '2027-01-18T10:00:00.000001-0300', '2027-01-18 13:00:00.000001Z'],
    ['crossing midnight in UTC', '2027-01-18T22:00:00-03:00', '2027-01-19 01:00:00.000Z'],
  ])('%s: %s → %s', (_case, input, expected) => {
    // Parsing is checked before formatting, so a refused text fails on the null check and not
    // inside the formatter.
    const parsed = parseDateTime(input);
    expect(parsed).not.toBeNull();
    expect(formatSessionDateTime(parsed!)).toBe(expected);
  });

  // The month 13 text fits the pattern and is turned away by the range check; the others never
  // match the pattern.
  it.each(['', 'amanhã', '2027-13-01T00:00:00Z', '18/01/2027 10:00'])('refuses %j', (input) => {
    expect(parseDateTime(input)).toBeNull();
  });

  // The text written is "2027-01-18 13:00:00.123456Z", so the second parse must recover the 456
  // extra microseconds and the UTC flag as well as the milliseconds.
  it('reads back what it wrote as the same instant', () => {
    const parsed = parseDateTime('2027-01-18T10:00:00.123456-03:00')!;
    const again = parseDateTime(formatSessionDateTime(parsed))!;
    expect(again).toEqual(parsed);
  });

  it('an expiry equal to now is not after now', () => {
    const parsed = parseDateTime('2027-01-18T13:00:00Z')!;
    expect(isAfter(parsed, parsed.epochMs)).toBe(false);
    expect(isAfter(parsed, parsed.epochMs - 1)).toBe(true);
  });
});
