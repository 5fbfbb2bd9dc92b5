/*
 * Checks the wording, order and delays of the lines that an order's events turn into. Each case
 * builds a timeline from events timed in seconds after the order was placed, passes it through
 * timelineLines and compares the texts alone. Some cases expect fewer lines than events, because
 * one line can speak for two.
 */
import { afterPlaced, deviceMoment, timelineOf } from '../../test/fixtures/timelines';
import type { TimelineEvent } from './timeline_events';
import { timelineLines } from './timeline_lines';

const hidden = deviceMoment({ visible: false });
/**
 * The device of a sighting adds nothing to its line: the background note comes from an alert's
 * device.
 */
const seen = (byPush: boolean, alreadyWaiting = false, at = afterPlaced(20)): TimelineEvent => ({
  kind: 'first_seen',
  at,
  byPush,
  alreadyWaiting,
  device: deviceMoment(),
});

describe("an order's timeline as the order screen lists it", () => {
  // Delays are whole minutes rounded down: 95 s reads 1 min and 650 s reads 10 min, while 5 s adds
  // nothing. The last case gives its events out of time order, so it depends on the sort, and its
  // cancel_asked yields no line.
  it.each<[string, TimelineEvent[], string[]]>([
    [
      'announced by a message on a page in the background',
      [
        { kind: 'alerted', at: afterPlaced(5), byPush: true, outcome: 'rang', device: hidden },
        seen(true),
        { kind: 'confirmed', at: afterPlaced(370), here: true },
      ],
      [
        '21:07 pedido feito',
        '21:07 aviso recebido · som tocou · aparelho em segundo plano',
        '21:13 confirmado · 6 min',
      ],
    ],
    [
      'found by the list with the sound blocked, notifications refused',
      [
        seen(false, false, afterPlaced(95)),
        {
          kind: 'alerted',
          at: afterPlaced(95),
          byPush: false,
          outcome: 'sound_blocked',
          device: deviceMoment(),
        },
        { kind: 'notified', at: afterPlaced(95), outcome: 'refused', device: deviceMoment() },
      ],
      [
        '21:07 pedido feito',
        '21:08 visto na lista · som bloqueado pelo navegador · 1 min',
        '21:08 notificação bloqueada · 1 min',
      ],
    ],
    [
      'waiting when the app opened, then taken on another device',
      [seen(false, true, afterPlaced(600)), { kind: 'confirmed', at: afterPlaced(650), here: false }],
      [
        '21:07 pedido feito',
        '21:17 na lista ao abrir o app · 10 min',
        '21:17 confirmado em outro aparelho · 10 min',
      ],
    ],
    [
      'asked for, cancelled and printed here',
      [
        { kind: 'cancel_asked', at: afterPlaced(40) },
        { kind: 'cancelled', at: afterPlaced(41), here: true },
        { kind: 'print_failed', at: afterPlaced(10) },
        { kind: 'printed', at: afterPlaced(30) },
      ],
      ['21:07 pedido feito', '21:07 impressão falhou', '21:07 impresso', '21:07 cancelado neste aparelho'],
    ],
  ])('%s', (_case, events, lines) => {
    expect(timelineLines(timelineOf(events)).map((line) => line.text)).toEqual(lines);
  });

  // With nothing to count from, the "pedido feito" line is left out and 600 s adds no " · 10 min".
  it('lists the events of an order without a placing time, with no delays', () => {
    const lines = timelineLines(timelineOf([{ kind: 'printed', at: afterPlaced(600) }], { placedAt: null }));
    expect(lines.map((line) => line.text)).toEqual(['21:17 impresso']);
  });
});
