/*
 * Runs the timeline recorder with an alert desk, fake ports and an in-memory IndexedDB, and checks
 * the events stored for one order and the cause drawn from them. The tests move the clock, send
 * messages or list answers, and read the history back. Messages and the desk's sightings reach
 * that history through the recorder, while noteOrderStep writes to it directly, as the order
 * screen would.
 */
import 'fake-indexeddb/auto';
import { map } from 'rxjs';
import { createFakePorts, type FakePorts } from '../../test/fakes';
import { orderRecord } from '../../test/fixtures/orders';
import { AlertDesk } from '../alerts/alert_desk';
import type { OrderRecord } from '../models/order_record';
import { openIndexedDbHistory } from '../platform/indexed_db_history';
import { queuedOrderHistory } from '../platform/order_history';
import { likelyCause, SlowCauses } from './slow_causes';
import { noteOrderStep, type TimelineEvent, type TimelinePort } from './timeline_events';
import { startTimelineRecorder } from './timeline_recorder';

/**
 * The same instant as the order's date_time, so seconds after the start are also seconds after
 * placing.
 */
const start = Date.parse('2024-03-05T21:07:00-03:00');
const order = orderRecord({ pk: 7, status_pedido: 0, date_time: '2024-03-05T21:07:00-03:00' });
const moved = (status: number): OrderRecord => ({ ...order, status_pedido: status });

let ports: FakePorts;
let desk: AlertDesk;
let timeline: TimelinePort;
let stop: () => void;
/**
 * A new database name for each test keeps one test's events for order 7 from blocking the next
 * one's, as a kind already recorded is not added again.
 */
let databases = 0;

beforeEach(() => {
  // Only Date is faked: the history works asynchronously, and frozen timers could leave its reads
  // hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  ports = createFakePorts();
  desk = new AlertDesk(ports);
  databases += 1;
  timeline = queuedOrderHistory(() => openIndexedDbHistory(`recorder-${databases}`));
  ports.push.onMessage((message) => desk.newOrder(message));
  startRecording();
  // The session's first answer: nothing was waiting when the app opened.
  listAnswer([]);
});
afterEach(() => {
  stop();
  desk.homeClosed();
  vi.useRealTimers();
});

/** The recorder as the home screen starts it, over the desk and the fake ports. */
function startRecording(): void {
  stop = startTimelineRecorder({
    timeline,
    onMessage: (listener) => ports.push.onMessage(listener),
    sightings: desk.sightings,
    pushConnected: ports.push.connection.pipe(map((state) => state === 'connected')),
    soundBlocked: ports.soundPool.blocked,
    listAnswers: desk.lastListAnswerAt,
    pageVisible: () => ports.pageVisibility.visible(),
    notificationPermission: () => ports.notifications.permission(),
  });
}

function after(seconds: number): void {
  vi.setSystemTime(Date.now() + seconds * 1000);
}

function listAnswer(orders: readonly OrderRecord[]): void {
  const asked = desk.alertsSoFar;
  // The answer's time goes out before its orders, because the recorder measures a sighting's
  // listsAgeMs from the answer before the latest.
  desk.listAnswered();
  desk.receivedList(orders, asked);
}

function pushMessage(): void {
  // The recorder takes only the moment from a message; the order it belongs to is known once a
  // list answer shows it.
  ports.push.deliver({ notification: { title: 'Novo pedido!', body: 'Pedido #7' } });
}

async function recorded(): Promise<TimelineEvent[]> {
  return (await timeline.read('7'))?.events ?? [];
}

const at = (seconds: number) => start + seconds * 1000;

describe('the timeline recorder', () => {
  it('keeps the push message that announced an order, then the list that showed it', async () => {
    after(5);
    pushMessage();
    after(2);
    listAnswer([order]);
    expect(await timeline.read('7')).toMatchObject({ pk: '7', placedAt: start });
    // The alert keeps the message's own moment, 5 s after the empty answer at 0. The sighting
    // counts 7 s from that same answer; counted from the one that brought the order, it would be
    // 0.
    expect(await recorded()).toEqual([
      {
        kind: 'alerted',
        at: at(5),
        byPush: true,
        outcome: 'rang',
        device: { visible: true, pushConnected: true, listsAgeMs: 5_000 },
      },
      { kind: 'notified', at: at(5), outcome: 'shown', device: expect.anything() },
      {
        kind: 'first_seen',
        at: at(7),
        byPush: true,
        alreadyWaiting: false,
        device: { visible: true, pushConnected: true, listsAgeMs: 7_000 },
      },
    ]);
  });

  it('records an order only the list found, with the alert the desk gave from it', async () => {
    ports.push.down.next(true);
    ports.notifications.permissionState = 'denied';
    after(90);
    listAnswer([order]);
    const device = { visible: true, pushConnected: false, listsAgeMs: 90_000 };
    expect(await recorded()).toEqual([
      { kind: 'alerted', at: at(90), byPush: false, outcome: 'rang', device },
      { kind: 'notified', at: at(90), outcome: 'refused', device },
      { kind: 'first_seen', at: at(90), byPush: false, alreadyWaiting: false, device },
    ]);
    // The refused notification would name a cause too, but the rule for an order found by the list
    // while push was down comes first.
    expect(likelyCause({ pk: '7', placedAt: start, createdAt: at(90), events: await recorded() })).toBe(
      SlowCauses.noInstantAlert,
    );
  });

  it.each<[string, () => void, Partial<TimelineEvent>, string]>([
    [
      'a hidden page',
      () => ports.pageVisibility.hide(),
      { outcome: 'rang', device: { visible: false, pushConnected: true, listsAgeMs: 3_000 } },
      SlowCauses.pageHidden,
    ],
    [
      'a blocked sound',
      () => ports.soundPool.blockedState.next(true),
      { outcome: 'sound_blocked', device: { visible: true, pushConnected: true, listsAgeMs: 3_000 } },
      SlowCauses.soundBlocked,
    ],
  ])('notes %s when the message rang', async (_case, device, alert, cause) => {
    device();
    after(3);
    pushMessage();
    after(1);
    listAnswer([order]);
    ports.pageVisibility.becomeVisible();
    // Opened 181 s after the alert, the hidden page's order would read as unopened for 3 min if
    // the page rule were not checked earlier.
    after(180);
    noteOrderStep(timeline, order, 'opened');
    noteOrderStep(timeline, order, 'confirmed');
    const events = await recorded();
    expect(events.find((event) => event.kind === 'alerted')).toMatchObject(alert);
    expect(likelyCause({ pk: '7', placedAt: start, createdAt: at(3), events })).toBe(cause);
  });

  it('takes the orders waiting in the first answer as there before, with no alert', async () => {
    // A new session: the app opened again with the order already waiting.
    stop();
    // Lets the next answer count as a session's first; the empty one from the setup already took
    // that place.
    desk.homeClosed();
    startRecording();
    listAnswer([order]);
    expect(
      (await recorded()).map((event) => [event.kind, 'alreadyWaiting' in event && event.alreadyWaiting]),
    ).toEqual([['first_seen', true]]);
  });

  // A request made at 40 s and still unanswered makes the ending at 60 s count as here. One
  // already confirmed at 40 s keeps that time.
  it.each<[string, OrderRecord, (() => void) | null, TimelineEvent]>([
    ['confirmed elsewhere', moved(1), null, { kind: 'confirmed', at: at(60), here: false }],
    ['cancelled elsewhere', moved(-3), null, { kind: 'cancelled', at: at(60), here: false }],
    [
      'confirmed here, the answer still on its way',
      moved(1),
      () => noteOrderStep(timeline, order, 'confirm_asked'),
      { kind: 'confirmed', at: at(60), here: true },
    ],
    [
      'confirmed here, the answer already in',
      moved(1),
      () => {
        noteOrderStep(timeline, order, 'confirm_asked');
        noteOrderStep(timeline, order, 'confirmed');
      },
      { kind: 'confirmed', at: at(40), here: true },
    ],
  ])('sees an order waiting here %s', async (_case, later, here, ending) => {
    after(10);
    listAnswer([order]);
    after(30);
    here?.();
    after(20);
    listAnswer([later]);
    // The repeated answer must add nothing: the first one took the order off the watched set.
    listAnswer([later]);
    const endings = (await recorded()).filter(
      (event) => event.kind === 'confirmed' || event.kind === 'cancelled',
    );
    expect(endings).toEqual([ending]);
  });
});
