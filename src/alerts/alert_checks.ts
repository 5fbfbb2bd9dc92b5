// What could stop a new order from being seen or heard, checked at a glance: the sound, the right
// to notify, the alert stream, the screen kept on, how fresh the order lists are, and the printer.
// Each check says its state in the restaurant's words, whether it fails, and how to fix it where the
// app can.
import { useCallback, useState } from 'react';
import { useEnvironment } from '../app_environment';
import { useStreamSelection, useStreamValue } from '../blocs/use_bloc';
import { printerStatusText, useReceiptPrinting } from '../printing';
import { useNow } from '../hooks/use_now';
import { staleListsMs } from '../resources/constants';
import { usePushConnection, useSoundBlocked } from './alert_hooks';

export interface AlertCheck {
  label: string;
  state: string;
  /** A failing check lights the bell's dot; one that is only informative never does. */
  failing: boolean;
  /** Neither a success nor a failure, only information: drawn in the plain text colour. */
  informative?: boolean;
  /** A line under the state telling the user what to do where the app cannot do it. */
  hint?: string;
  action?: { label: string; run: () => void };
}

export const notificationsBlockedHint = 'Libere as notificações nas configurações do navegador.';

/** What the list refresh still does while instant alerts cannot arrive. */
export const pushDownHint = 'Novos pedidos tocam quando a lista atualizar, em até 20 s.';

/** The checks, brought up to date every `clockMs` and whenever what they watch changes. */
export function useAlertChecks(clockMs: number): readonly AlertCheck[] {
  const { ports, alertDesk } = useEnvironment();
  const now = useNow(clockMs);
  const deviceChecks = useDeviceChecks();
  const lastAnswerAt = useStreamValue(alertDesk.lastListAnswerAt) ?? null;
  const printerStatus = useStreamValue(ports.printer.status);
  const { choosePrinter } = useReceiptPrinting();
  const answeredAgoMs = lastAnswerAt === null ? null : Math.max(0, now - lastAnswerAt);

  return [
    ...deviceChecks,
    answeredAgoMs === null
      ? { label: 'Pedidos atualizados', state: 'Ainda sem resposta', failing: true }
      : {
          label: 'Pedidos atualizados',
          state: `há ${Math.floor(answeredAgoMs / 1000)} s`,
          failing: answeredAgoMs > staleListsMs,
        },
    {
      label: 'Impressora',
      state: printerStatusText(printerStatus),
      failing: false,
      // No printer is a choice, not a fault; a connected one is a success.
      informative: printerStatus?.state !== 'connected',
      action: printerStatus?.state === 'connected' ? undefined : { label: 'CONECTAR', run: choosePrinter },
    },
  ];
}

/**
 * Whether any of the checks fails, read every `clockMs` and whenever what they watch changes. The
 * lists count here only as fresh or stale: a list answer redraws the caller only when it turns them
 * from one to the other, not with every refresh.
 */
export function useSomeAlertCheckFailing(clockMs: number): boolean {
  const { alertDesk } = useEnvironment();
  const now = useNow(clockMs);
  const deviceFailing = useDeviceChecks().some((check) => check.failing);
  const listsStale = useStreamSelection(
    alertDesk.lastListAnswerAt,
    (at) => at === null || at === undefined || now - at > staleListsMs,
  );
  return deviceFailing || listsStale;
}

/** The checks of the device and the browser: the sound, the right to notify, the alert stream, the screen kept on. */
function useDeviceChecks(): AlertCheck[] {
  const { ports, pushAvailable, alertDesk } = useEnvironment();
  const soundBlocked = useSoundBlocked();
  const pushConnection = usePushConnection();
  const wakeLock = useStreamValue(ports.wakeLock.status);
  // A permission answer redraws at once rather than at the next tick.
  const [, setAsked] = useState(0);
  const askPermission = useCallback(() => {
    void (async () => {
      await ports.notifications.requestPermission().catch(() => undefined);
      if (ports.notifications.permission() === 'granted') {
        // The push platform keeps the answer it got when the home screen opened; it reads it anew.
        if (pushAvailable) await ports.push.requestPermission().catch(() => undefined);
        alertDesk.notificationsWereAllowed();
      }
      setAsked((asked) => asked + 1);
    })();
  }, [ports, pushAvailable, alertDesk]);
  const permission = ports.notifications.permission();

  return [
    soundBlocked
      ? {
          label: 'Som dos alertas',
          state: 'Bloqueado pelo navegador',
          failing: true,
          action: { label: 'ATIVAR', run: () => ports.soundPool.unlock() },
        }
      : { label: 'Som dos alertas', state: 'Ativado', failing: false },
    permission === 'granted'
      ? { label: 'Notificações', state: 'Permitidas', failing: false }
      : permission === 'denied'
        ? { label: 'Notificações', state: 'Bloqueadas', failing: true, hint: notificationsBlockedHint }
        : permission === 'default'
          ? {
              label: 'Notificações',
              state: 'Não perguntado',
              failing: true,
              action: { label: 'PERMITIR', run: askPermission },
            }
          : { label: 'Notificações', state: 'Não suportadas neste navegador', failing: true },
    pushConnection === 'connected'
      ? { label: 'Conexão de alertas', state: 'Conectada', failing: false }
      : pushConnection === 'connecting'
        ? { label: 'Conexão de alertas', state: 'Conectando…', failing: false, informative: true }
        : { label: 'Conexão de alertas', state: 'Sem conexão', failing: true, hint: pushDownHint },
    !ports.wakeLock.supported
      ? { label: 'Tela sempre acesa', state: 'Não suportada neste navegador', failing: true }
      : wakeLock === 'held'
        ? { label: 'Tela sempre acesa', state: 'Ativa', failing: false }
        : wakeLock === 'refused'
          ? { label: 'Tela sempre acesa', state: 'Recusada pelo navegador', failing: true }
          : { label: 'Tela sempre acesa', state: 'Inativa', failing: false, informative: true },
  ];
}
