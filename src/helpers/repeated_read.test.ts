/*
 * Starts several overlapping reads, ends them in a chosen order and checks what each ending
 * returns. Answers raise the number of the newest one taken, while failures leave it alone, so a
 * late read is turned away only by a newer answer. The waiting count is checked through `busy`.
 */
import { RepeatedRead } from './repeated_read';

type Ending = [read: number, outcome: 'answer' | 'failure'];

describe('RepeatedRead', () => {
  // Reads 1…n start in that order; each row ends them in its own order and says, read by read,
  // whether its answer is drawn (or, for a failure, whether it is still the latest news).
  it.each<[string, number, Ending[], boolean[]]>([
    [
      'answers in request order',
      2,
      [
        [1, 'answer'],
        [2, 'answer'],
      ],
      [true, true],
    ],
    [
      'an older answer after a newer one',
      2,
      [
        [2, 'answer'],
        [1, 'answer'],
      ],
      [true, false],
    ],
    [
      'a newer failure, then the older answer',
      2,
      [
        [2, 'failure'],
        [1, 'answer'],
      ],
      [true, true],
    ],
    [
      'an older failure, then the newer answer',
      2,
      [
        [1, 'failure'],
        [2, 'answer'],
      ],
      [true, true],
    ],
    [
      'a failure after a newer answer',
      2,
      [
        [2, 'answer'],
        [1, 'failure'],
      ],
      [true, false],
    ],
    [
      'the newest fails, the older two answer in order',
      3,
      [
        [3, 'failure'],
        [1, 'answer'],
        [2, 'answer'],
      ],
      [true, true, true],
    ],
    [
      'the newest fails, the older two answer reversed',
      3,
      [
        [3, 'failure'],
        [2, 'answer'],
        [1, 'answer'],
      ],
      [true, true, false],
    ],
    [
      'failures either side of an answer',
      3,
      [
        [1, 'failure'],
        [3, 'failure'],
        [2, 'answer'],
      ],
      [true, true, true],
    ],
  ])('%s', (_, reads, endings, drawn) => {
    const repeated = new RepeatedRead();
    // Every read starts before the first one ends, so they all overlap, and read n is at index n -
    // 1.
    const turns = Array.from({ length: reads }, () => repeated.start());
    // With endings 3 failure, 2 answer, 1 answer: the failure returns true as nothing is taken
    // yet, 2 is then taken, and 1 returns false because it is not above 2.
    const results = endings.map(([read, outcome]) => {
      const turn = turns[read - 1];
      return outcome === 'answer' ? turn.take() : turn.fail();
    });
    expect(results).toEqual(drawn);
    // Each row ends every read it started, so the waiting count is back at zero, dropped answers
    // and failures included.
    expect(repeated.busy).toBe(false);
  });

  it('is busy until every read has ended, however often one is ended', () => {
    const repeated = new RepeatedRead();
    const first = repeated.start();
    const second = repeated.start();
    first.fail();
    // Ending the same read again must not lower the count: it goes from 2 to 1 and stays there,
    // otherwise `busy` would turn false while the second read still waits.
    first.fail();
    expect(repeated.busy).toBe(true);
    second.take();
    expect(repeated.busy).toBe(false);
  });
});
