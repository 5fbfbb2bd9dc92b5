// An order's timeline as the order screen lists it: one line per event, in the order they happened,
// with its local time and, once a minute or more has gone by, how long after the order was placed
// ("21:07 pedido feito", "21:07 aviso recebido · som tocou", "21:13 confirmado · 6 min").
import { format } from 'date-fns';
import { wholeMinutes } from './slow_causes';
import type { AlertOutcome, NotificationOutcome, OrderTimeline, TimelineEvent } from './timeline_events';

export interface TimelineLine {
  at: number;
  /** "21:07 aviso recebido · som tocou". */
  text: string;
}

const alertTexts: Record<AlertOutcome, string> = {
  rang: 'som tocou',
  sound_blocked: 'som bloqueado pelo navegador',
};

const notificationTexts: Record<NotificationOutcome, string> = {
  shown: 'notificação mostrada',
  refused: 'notificação bloqueada',
  unsupported: 'notificação não suportada neste navegador',
};

/** What an event says, or null for one the line of another event already tells. */
function eventText(event: TimelineEvent, timeline: OrderTimeline): string | null {
  switch (event.kind) {
    case 'first_seen':
      if (event.alreadyWaiting) return 'na lista ao abrir o app';
      // A message's line, or the list's own alert, already says it.
      if (event.byPush || timeline.events.some((other) => other.kind === 'alerted')) return null;
      return 'visto na lista';
    case 'alerted':
      return [
        event.byPush ? 'aviso recebido' : 'visto na lista',
        alertTexts[event.outcome],
        ...(event.device.visible ? [] : ['aparelho em segundo plano']),
      ].join(' · ');
    case 'notified':
      return notificationTexts[event.outcome];
    case 'opened':
      return 'aberto neste aparelho';
    case 'confirmed':
      return event.here ? 'confirmado' : 'confirmado em outro aparelho';
    case 'cancelled':
      return event.here ? 'cancelado neste aparelho' : 'cancelado';
    case 'printed':
      return 'impresso';
    case 'print_failed':
      return 'impressão falhou';
    case 'confirm_asked':
    case 'cancel_asked':
      return null;
  }
}

const clock = (at: number): string => format(at, 'HH:mm');

export function timelineLines(timeline: OrderTimeline): TimelineLine[] {
  const { placedAt } = timeline;
  const lines: TimelineLine[] =
    placedAt === null ? [] : [{ at: placedAt, text: `${clock(placedAt)} pedido feito` }];
  const events = [...timeline.events].sort((a, b) => a.at - b.at);
  for (const event of events) {
    const text = eventText(event, timeline);
    if (text === null) continue;
    const minutes = placedAt === null ? null : wholeMinutes(Math.max(0, event.at - placedAt));
    const delay = minutes !== null && (minutes >= 1 || event.kind === 'confirmed') ? ` · ${minutes} min` : '';
    lines.push({ at: event.at, text: `${clock(event.at)} ${text}${delay}` });
  }
  return lines;
}
