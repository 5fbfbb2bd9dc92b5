// Why an order waited, in the restaurant's words: the first of these rules that holds names the
// likely cause. The device's state "at arrival" is the one recorded when this device first learnt
// of the order, by a push message or by a "Pedidos" answer.
import { staleListsMs } from '../resources/constants';
import { firstOf, type DeviceMoment, type OrderTimeline } from './timeline_events';

export const SlowCauses = {
  noInstantAlert: 'Sem alerta instantâneo',
  soundBlocked: 'Som bloqueado pelo navegador',
  pageHidden: 'Aparelho em segundo plano ou tela apagada',
  notificationsBlocked: 'Notificações bloqueadas',
  serverUnreachable: 'Sem conexão com o servidor',
  confirmedElsewhere: 'Confirmado em outro aparelho',
} as const;

/** "Tocou, mas ninguém abriu por N min". */
export const nobodyOpenedText = (minutes: number): string => `Tocou, mas ninguém abriu por ${minutes} min`;

/** When no rule holds but the order waited after it was opened: "Aberto a tempo, confirmado N min depois". */
export const confirmedLateText = (minutes: number): string =>
  `Aberto a tempo, confirmado ${minutes} min depois`;

export const unknownCause = 'Causa não identificada';

/** An alert counts as left unanswered when the order was opened a minute or more after it. */
const openedLateMs = 60_000;
/** An order opened in time counts as confirmed late a minute or more after it was opened. */
const confirmedLateMs = 60_000;

/** The device when it first learnt of the order, or null when it recorded no such moment. */
export function arrivalMoment(timeline: OrderTimeline): DeviceMoment | null {
  const seen = firstOf(timeline, 'first_seen');
  const alerted = firstOf(timeline, 'alerted');
  const first = seen && alerted ? (alerted.at <= seen.at ? alerted : seen) : (seen ?? alerted);
  return first?.device ?? null;
}

/** The whole minutes gone by, as a clock that shows no seconds counts them. */
export const wholeMinutes = (ms: number): number => Math.floor(ms / 60_000);

/**
 * The first rule that holds; past them, an order opened in time and confirmed a minute or more
 * later says so, and any other order's cause is not known (null when it did not wait at all).
 */
export function likelyCause(timeline: OrderTimeline): string | null {
  const arrival = arrivalMoment(timeline);
  const seen = firstOf(timeline, 'first_seen');
  const alerted = firstOf(timeline, 'alerted');
  const notified = firstOf(timeline, 'notified');
  const confirmed = firstOf(timeline, 'confirmed');
  // An order waiting when the app opened arrived while no alert could reach this device.
  if (seen && !seen.byPush && (seen.alreadyWaiting || arrival?.pushConnected === false))
    return SlowCauses.noInstantAlert;
  if (alerted?.outcome === 'sound_blocked') return SlowCauses.soundBlocked;
  if (arrival && !arrival.visible) return SlowCauses.pageHidden;
  if (notified && notified.outcome !== 'shown') return SlowCauses.notificationsBlocked;
  if (arrival?.listsAgeMs != null && arrival.listsAgeMs > staleListsMs) return SlowCauses.serverUnreachable;
  if (confirmed && !confirmed.here) return SlowCauses.confirmedElsewhere;
  const opened = firstOf(timeline, 'opened');
  if (alerted?.outcome === 'rang') {
    const answeredAt = opened?.at ?? confirmed?.at;
    if (answeredAt !== undefined && answeredAt - alerted.at >= openedLateMs)
      return nobodyOpenedText(wholeMinutes(answeredAt - alerted.at));
  }
  if (opened && confirmed && confirmed.at - opened.at >= confirmedLateMs)
    return confirmedLateText(wholeMinutes(confirmed.at - opened.at));
  return null;
}
