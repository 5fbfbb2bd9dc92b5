// Keeps each new order's timeline as the alert desk decides about it, for as long as the home
// screen lives: a push message is remembered with the state of the device when it rang, and the
// "Pedidos" answer that first holds the order says whether a message announced it (the desk's
// ledger decides which), whether its alert came from the list, or whether it was already waiting
// when the app opened. An order this device saw waiting that a later answer shows moved on without
// this device asking was confirmed (or cancelled) elsewhere. Every write goes through the timeline
// port, which stores it in a later task.
import type { Observable } from 'rxjs';
import type { ReceivedListSighting } from '../alerts/alert_desk';
import { isWaiting } from '../helpers/waiting_orders';
import type { OrderRecord } from '../models/order_record';
import type { NotificationPermissionState } from '../platform/notifications';
import { orderListRefreshMs } from '../resources/constants';
import {
  hasKey,
  movedOnKinds,
  timelineKey,
  type AlertOutcome,
  type DeviceMoment,
  type NotificationOutcome,
  type TimelinePort,
} from './timeline_events';

export interface TimelineSources {
  timeline: TimelinePort;
  /** Listens for new-order messages; returns the way to stop. */
  onMessage: (listener: () => void) => () => void;
  sightings: Observable<ReceivedListSighting>;
  pushConnected: Observable<boolean>;
  soundBlocked: Observable<boolean>;
  /** When the latest order list answer that could be read came in, or null. */
  listAnswers: Observable<number | null>;
  pageVisible: () => boolean;
  notificationPermission: () => NotificationPermissionState;
}

/** How long a message waits for the answer that shows its order. */
const coveredMessageMs = 2 * orderListRefreshMs;

interface HeardMessage {
  at: number;
  device: DeviceMoment;
  outcome: AlertOutcome;
  notification: NotificationOutcome;
}

function notificationOutcome(permission: NotificationPermissionState): NotificationOutcome {
  switch (permission) {
    case 'granted':
      return 'shown';
    case 'unsupported':
      return 'unsupported';
    case 'denied':
    case 'default':
      return 'refused';
  }
}

/** Starts recording; returns the way to stop. */
export function startTimelineRecorder(sources: TimelineSources): () => void {
  const { timeline } = sources;
  const now = () => Date.now();
  let pushConnected = false;
  let soundBlocked = false;
  // The two latest list answers: a list's own answer is the latest by the time its sighting comes.
  let latestAnswer: number | null = null;
  let answerBefore: number | null = null;
  /** Messages heard whose order no answer has shown yet, oldest first. */
  const heard: HeardMessage[] = [];
  /** Orders this device has seen waiting, by number, until a list shows them moved on. */
  const watched = new Set<string>();

  const device = (since: number | null): DeviceMoment => ({
    visible: sources.pageVisible(),
    pushConnected,
    listsAgeMs: since === null ? null : Math.max(0, now() - since),
  });
  const alertOutcome = (): AlertOutcome => (soundBlocked ? 'sound_blocked' : 'rang');

  const alerted = (order: OrderRecord, alert: HeardMessage, byPush: boolean) => {
    const key = timelineKey(order);
    timeline.append(
      key,
      { kind: 'alerted', at: alert.at, byPush, outcome: alert.outcome, device: alert.device },
      ['alerted'],
    );
    timeline.append(
      key,
      { kind: 'notified', at: alert.at, outcome: alert.notification, device: alert.device },
      ['notified'],
    );
  };
  const firstSeen = (order: OrderRecord, byPush: boolean, alreadyWaiting: boolean) => {
    const key = timelineKey(order);
    watched.add(key.pk);
    timeline.append(
      key,
      { kind: 'first_seen', at: now(), byPush, alreadyWaiting, device: device(answerBefore) },
      ['first_seen'],
    );
  };
  const hearNow = (since: number | null): HeardMessage => ({
    at: now(),
    device: device(since),
    outcome: alertOutcome(),
    notification: notificationOutcome(sources.notificationPermission()),
  });

  /** An order seen waiting has left the waiting status: confirmed or cancelled, here or elsewhere. */
  const movedOn = (order: OrderRecord, status: number) => {
    const key = timelineKey(order);
    watched.delete(key.pk);
    const at = now();
    const [kind, asked] =
      status < 0 ? (['cancelled', 'cancel_asked'] as const) : (['confirmed', 'confirm_asked'] as const);
    // Without a request of this device it moved elsewhere; with one still unanswered it moved here.
    timeline.append(key, { kind, at, here: false }, [...movedOnKinds, asked]);
    timeline.append(key, { kind, at, here: true }, movedOnKinds);
  };

  const stopMessages = sources.onMessage(() => heard.push(hearNow(latestAnswer)));
  const subscriptions = [
    sources.pushConnected.subscribe((connected) => {
      pushConnected = connected;
    }),
    sources.soundBlocked.subscribe((blocked) => {
      soundBlocked = blocked;
    }),
    sources.listAnswers.subscribe((at) => {
      answerBefore = at === null ? null : latestAnswer;
      latestAnswer = at;
    }),
    sources.sightings.subscribe((sighting) => {
      // Each message has its list asked for at once: one heard long before this answer had its
      // order shown by an earlier one, or none (an order taken elsewhere before any list held it).
      while (heard.length > 0 && heard[0].at < now() - coveredMessageMs) heard.shift();
      for (const order of sighting.announced.filter(hasKey)) {
        alerted(order, heard.shift() ?? hearNow(answerBefore), true);
        firstSeen(order, true, false);
      }
      for (const order of sighting.unannounced.filter(hasKey)) {
        alerted(order, hearNow(answerBefore), false);
        firstSeen(order, false, false);
      }
      for (const order of sighting.alreadyWaiting.filter(hasKey)) firstSeen(order, false, true);
      for (const order of sighting.orders) {
        const status = order.status_pedido;
        if (typeof status !== 'number' || isWaiting(order)) continue;
        if (watched.has(timelineKey(order).pk)) movedOn(order, status);
      }
    }),
  ];
  return () => {
    stopMessages();
    for (const subscription of subscriptions) subscription.unsubscribe();
  };
}
