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

/** An alert counts as left unanswered when the order was opened a minute or more after it. */
const openedLateMs = 60_000;

/** The device when it first learnt of the order, or null when it recorded no such moment. */
export function arrivalMoment(timeline: OrderTimeline): DeviceMoment | null {
  const seen = firstOf(timeline, 'first_seen');
  const alerted = firstOf(timeline, 'alerted');
  const first = seen && alerted ? (alerted.at <= seen.at ? alerted : seen) : (seen ?? alerted);
  return first?.device ?? null;
}

/** The whole minutes gone by, as a clock that shows no seconds counts them. */
export const wholeMinutes = (ms: number): number => Math.floor(ms / 60_000);

export function likelyCause(timeline: OrderTimeline): string | null {
  const arrival = arrivalMoment(timeline);
  const seen = firstOf(timeline, 'first_seen');
  const alerted = firstOf(timeline, 'alerted');
  const notified = firstOf(timeline, 'notified');
  const confirmed = firstOf(timeline, 'confirmed');
  if (arrival && !arrival.pushConnected && seen && !seen.byPush) return SlowCauses.noInstantAlert;
  if (alerted?.outcome === 'sound_blocked') return SlowCauses.soundBlocked;
  if (arrival && !arrival.visible) return SlowCauses.pageHidden;
  if (notified && notified.outcome !== 'shown') return SlowCauses.notificationsBlocked;
  if (arrival?.listsAgeMs != null && arrival.listsAgeMs > staleListsMs) return SlowCauses.serverUnreachable;
  if (confirmed && !confirmed.here) return SlowCauses.confirmedElsewhere;
  if (alerted?.outcome === 'rang') {
    const answeredAt = firstOf(timeline, 'opened')?.at ?? confirmed?.at;
    if (answeredAt !== undefined && answeredAt - alerted.at >= openedLateMs)
      return nobodyOpenedText(wholeMinutes(answeredAt - alerted.at));
  }
  return null;
}
