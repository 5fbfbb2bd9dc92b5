/*
 * Checks which one cause `likelyCause` gives for an order's timeline, or null when nothing stands
 * out. The small builders make single events at set seconds after placing, and `changed` swaps
 * them into the announced timeline, so a case states only what differs from it. The first table
 * takes the causes one by one with their limits, the second sets causes against each other, and
 * the last case settles which event's device state counts.
 */
import { afterPlaced, announcedEvents, deviceMoment, timelineOf } from '../../test/fixtures/timelines';
import { staleListsMs } from '../resources/constants';
import { confirmedLateText, likelyCause, nobodyOpenedText, SlowCauses } from './slow_causes';
import type { TimelineEvent } from './timeline_events';

/** The default timeline with the events of the kinds given replaced (or added). */
function changed(events: TimelineEvent[], ...replacements: TimelineEvent[]): TimelineEvent[] {
  const kinds = new Set(replacements.map((event) => event.kind));
  // Events of a replaced kind all go, and the replacements are added at the end, so the result
  // need not be in time order. Two replacements of one kind would both stay.
  return [...events.filter((event) => !kinds.has(event.kind)), ...replacements];
}

/**
 * Seen at 20 s without push by default, later than the alert that `rang` puts at 5 s.
 */
const found = (device = deviceMoment(), alreadyWaiting = false): TimelineEvent => ({
  kind: 'first_seen',
  at: afterPlaced(20),
  byPush: false,
  alreadyWaiting,
  device,
});
/**
 * `byPush` says whether the message itself brought the alert; passing false together with a device
 * whose push is down describes an order that only the list revealed.
 */
const rang = (outcome: 'rang' | 'sound_blocked', device = deviceMoment(), byPush = true): TimelineEvent => ({
  kind: 'alerted',
  at: afterPlaced(5),
  byPush,
  outcome,
  device,
});
const notified = (outcome: 'shown' | 'refused' | 'unsupported'): TimelineEvent => ({
  kind: 'notified',
  at: afterPlaced(5),
  outcome,
  device: deviceMoment(),
});
const confirmedElsewhere: TimelineEvent = { kind: 'confirmed', at: afterPlaced(240), here: false };
const openedAfter = (seconds: number): TimelineEvent => ({ kind: 'opened', at: afterPlaced(seconds) });
const confirmedAt = (seconds: number): TimelineEvent => ({
  kind: 'confirmed',
  at: afterPlaced(seconds),
  here: true,
});
const pushDown = deviceMoment({ pushConnected: false });
const hidden = deviceMoment({ visible: false });
/**
 * One millisecond past the limit: lists aged exactly `staleListsMs` still count as fresh, as a
 * case below expects.
 */
const stale = deviceMoment({ listsAgeMs: staleListsMs + 1 });
const hiddenAndPushDown = deviceMoment({ pushConnected: false, visible: false });

describe('the likely cause of a slow order', () => {
  // Push being down is not enough for `noInstantAlert`: the last row expects null because the
  // message still arrived. The cause also covers an order already waiting when the app opened,
  // even with push connected. For the late confirmation, opening at 30 s and confirming at 335 s
  // leaves 305 s, given as 5 minutes.
  it.each<[string, TimelineEvent[], string | null]>([
    [
      'push down and seen only on the list',
      changed(announcedEvents(), rang('rang', pushDown, false), found(pushDown)),
      SlowCauses.noInstantAlert,
    ],
    ['the sound blocked', changed(announcedEvents(), rang('sound_blocked')), SlowCauses.soundBlocked],
    ['the page hidden at arrival', announcedEvents({ visible: false }), SlowCauses.pageHidden],
    [
      'notifications refused',
      changed(announcedEvents(), notified('refused')),
      SlowCauses.notificationsBlocked,
    ],
    [
      'notifications unsupported',
      changed(announcedEvents(), notified('unsupported')),
      SlowCauses.notificationsBlocked,
    ],
    [
      'the lists stale at arrival',
      announcedEvents({ listsAgeMs: staleListsMs + 1 }),
      SlowCauses.serverUnreachable,
    ],
    ['the lists just within freshness', announcedEvents({ listsAgeMs: staleListsMs }), null],
    [
      'confirmed on another device',
      changed(announcedEvents(), confirmedElsewhere),
      SlowCauses.confirmedElsewhere,
    ],
    ['rang and opened 4 min later', changed(announcedEvents(), openedAfter(245)), nobodyOpenedText(4)],
    ['rang and opened within the minute', changed(announcedEvents(), openedAfter(60)), null],
    [
      'already waiting when the app opened, alerts connected',
      [found(deviceMoment(), true), openedAfter(40), confirmedAt(300)],
      SlowCauses.noInstantAlert,
    ],
    [
      'opened in time and confirmed 5 min later',
      changed(announcedEvents(), openedAfter(30), confirmedAt(335)),
      confirmedLateText(5),
    ],
    ['push down, but the message came through', announcedEvents({ pushConnected: false }), null],
  ])('%s', (_case, events, cause) => {
    expect(likelyCause(timelineOf(events))).toBe(cause);
  });

  // Each row holds at least two causes at once and expects the stronger one. Read downwards, the
  // rows form one chain, where each winner is the loser of the row before, so a change in the
  // order of the checks breaks at least one of them.
  it.each<[string, TimelineEvent[], string]>([
    [
      'push down over a blocked sound and a hidden page',
      [found(hiddenAndPushDown), rang('sound_blocked', hiddenAndPushDown, false)],
      SlowCauses.noInstantAlert,
    ],
    [
      'a blocked sound over a hidden page',
      changed(announcedEvents(), rang('sound_blocked', hidden)),
      SlowCauses.soundBlocked,
    ],
    [
      'a hidden page over refused notifications',
      changed(announcedEvents({ visible: false }), notified('refused')),
      SlowCauses.pageHidden,
    ],
    [
      'refused notifications over stale lists',
      changed(announcedEvents({ listsAgeMs: staleListsMs * 2 }), notified('refused')),
      SlowCauses.notificationsBlocked,
    ],
    [
      'stale lists over another device',
      changed(announcedEvents({ listsAgeMs: staleListsMs * 2 }), confirmedElsewhere),
      SlowCauses.serverUnreachable,
    ],
    [
      'another device over an alert nobody answered',
      changed(announcedEvents(), openedAfter(600), confirmedElsewhere),
      SlowCauses.confirmedElsewhere,
    ],
  ])('precedence: %s', (_case, events, cause) => {
    expect(likelyCause(timelineOf(events))).toBe(cause);
  });

  it('takes the device as it was when this device first learnt of the order', () => {
    // Hidden when the message rang; in front again by the time the list showed it.
    const events = changed(announcedEvents(), rang('rang', hidden), {
      kind: 'first_seen',
      at: afterPlaced(30),
      byPush: true,
      alreadyWaiting: false,
      device: stale,
    });
    // The alert at 5 s comes before the sighting at 30 s, so its hidden page decides. Taking the
    // device from `first_seen` instead would give a visible page with stale lists, and so
    // `serverUnreachable`.
    expect(likelyCause(timelineOf(events))).toBe(SlowCauses.pageHidden);
  });
});
