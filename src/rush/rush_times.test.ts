/*
 * Checks the time arithmetic of a pause and of a raised delivery time as plain functions, with no
 * screen or faked clock. The current moment is passed in, so the results do not depend on the day
 * the tests run. Pause choices are taken by label from the list the app offers, and one set of
 * opening hours serves most of the pause cases.
 */
import { HorariosFuncionamento } from '../models/horarios_funcionamento';
import { pauseChoices, pauseEnd, raisedDeliveryTime, type PauseChoice } from './rush_times';

/**
 * Throws on an unknown label, so a renamed choice fails by name.
 */
const choice = (label: string): PauseChoice => {
  const found = pauseChoices.find((entry) => entry.label === label);
  if (!found) throw new Error(`no pause choice ${label}`);
  return found;
};

// 2027-01-16 is a Saturday: its "tomorrow" is Sunday ("dom").
const hours = new HorariosFuncionamento({
  dom: [
    { abre: '18:00', fecha: '23:00' },
    { abre: '11:30', fecha: '15:00' },
  ],
  seg: [],
  sab: [{ abre: '10:00', fecha: '23:59' }],
});

describe('pauseEnd', () => {
  it.each<[string, string, string, HorariosFuncionamento | null, string]>([
    ['minutes later', '15 min', '2027-01-16T14:00:00', hours, '2027-01-16T14:15:00'],
    ['across midnight', '15 min', '2027-01-16T23:50:00', hours, '2027-01-17T00:05:00'],
    ['an hour across midnight', '1 hora', '2027-01-16T23:30:00', null, '2027-01-17T00:30:00'],
    [
      'tomorrow: the earliest opening of the next day',
      'Até amanhã',
      '2027-01-16T21:00:00',
      hours,
      '2027-01-17T11:30:00',
    ],
    [
      'tomorrow without opening hours: 06:00',
      'Até amanhã',
      '2027-01-16T21:00:00',
      null,
      '2027-01-17T06:00:00',
    ],
    [
      'tomorrow with no interval on that day: 06:00',
      'Até amanhã',
      '2027-01-17T21:00:00',
      hours,
      '2027-01-18T06:00:00',
    ],
    [
      'tomorrow chosen after midnight is the next day',
      'Até amanhã',
      '2027-01-17T00:30:00',
      hours,
      '2027-01-18T06:00:00',
    ],
    ['tomorrow across a month end', 'Até amanhã', '2027-01-30T22:00:00', hours, '2027-01-31T11:30:00'],
  ])('%s', (_case, label, now, openingHours, end) => {
    // Texts without an offset are read as local time, the zone `pauseEnd` computes in. Sunday
    // lists 18:00 before 11:30, so 11:30 shows that the earliest wins, not the first.
    expect(pauseEnd(choice(label), new Date(now), openingHours)).toEqual(new Date(end));
  });

  it('skips an opening time that does not read as HH:mm', () => {
    // '9h' fails the pattern; '25:00' fits it but its hour is above 23. Neither counts, leaving
    // 06:00.
    const odd = new HorariosFuncionamento({ dom: [{ abre: '9h', fecha: '12:00' }, { abre: '25:00' }] });
    expect(pauseEnd(choice('Até amanhã'), new Date('2027-01-16T21:00:00'), odd)).toEqual(
      new Date('2027-01-17T06:00:00'),
    );
  });
});

// 40 + 30 = 70 goes up to 90, the next on the list; 90 + 10 stays at 90, the longest; 120 is
// already beyond it and stays.
describe('raisedDeliveryTime', () => {
  it.each<[number, number, number]>([
    [20, 10, 30],
    [30, 20, 50],
    [40, 30, 90],
    [45, 10, 60],
    [25, 20, 50],
    [60, 30, 90],
    [50, 20, 90],
    [90, 10, 90],
    [120, 10, 120],
  ])('%i min + %i min → %i min', (current, extra, raised) => {
    expect(raisedDeliveryTime(current, extra)).toBe(raised);
  });
});
