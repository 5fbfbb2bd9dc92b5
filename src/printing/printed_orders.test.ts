// The print marks: read back leaving out whatever is not a mark, kept per local day (the device's
// midnight, not UTC's), and a mark made while the store is still being read kept over the stored one.
import { firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../../test/fakes';
import { StoragePreferences } from '../platform/preferences';
import { marksOfDay, PrintedOrders, readPrintMarks } from './printed_orders';

const printedAt = (at: string) => ({ at, failed: false });

describe('print marks', () => {
  it.each([
    [null, {}],
    ['not json', {}],
    ['[1, 2]', {}],
    [
      JSON.stringify({
        '999': printedAt('2024-03-05T12:00:00.000Z'),
        '1000': { at: '2024-03-05T12:01:00.000Z', failed: true },
        '1001': { at: 'yesterday', failed: false },
        '1002': { at: '2024-03-05T12:02:00.000Z' },
        '1003': '2024-03-05T12:03:00.000Z',
      }),
      {
        '999': printedAt('2024-03-05T12:00:00.000Z'),
        '1000': { at: '2024-03-05T12:01:00.000Z', failed: true },
      },
    ],
  ])('reads %s back as its marks only', (stored, marks) => {
    expect(readPrintMarks(stored)).toEqual(marks);
  });

  it.each([
    // São Paulo is UTC−3: 02:30 UTC on the 6th is still the evening of the 5th there.
    ['2024-03-05T23:59:00-03:00', ['late', 'early']],
    ['2024-03-06T00:00:00-03:00', ['next']],
    ['2024-03-06T02:30:00Z', ['late', 'early']],
  ])('keeps on %s the marks of that local day only', (now, kept) => {
    const marks = {
      early: printedAt('2024-03-05T00:10:00-03:00'),
      late: printedAt('2024-03-06T02:00:00Z'),
      next: printedAt('2024-03-06T00:00:00-03:00'),
      before: printedAt('2024-03-04T23:59:00-03:00'),
    };
    expect(Object.keys(marksOfDay(marks, new Date(now))).sort()).toEqual([...kept].sort());
  });

  it('keeps a mark made before the stored ones were read, beside them', async () => {
    const storage = new MemoryStorage();
    storage.setItem('printed_orders', JSON.stringify({ '999': printedAt('2024-03-05T12:00:00.000Z') }));
    const printed = new PrintedOrders(new StoragePreferences(storage));
    await printed.record(1000, printedAt('2024-03-05T12:05:00.000Z'));
    const expected = {
      '999': printedAt('2024-03-05T12:00:00.000Z'),
      '1000': printedAt('2024-03-05T12:05:00.000Z'),
    };
    expect(await firstValueFrom(printed.marks)).toEqual(expected);
    expect(JSON.parse(storage.getItem('printed_orders') ?? '')).toEqual(expected);
  });
});
