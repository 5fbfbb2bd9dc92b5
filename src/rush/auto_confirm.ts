// Confirming by itself, when the restaurant has asked for it: an order still waiting a set number of
// minutes after this device first saw it waiting (and after it was placed) is sent to the kitchen as
// the order screen sends it, its receipt printed where the place prints on confirm. Each order is
// tried once: a refusal, another device having taken it (409) or no answer is said, never retried.
// Nothing is confirmed while the place is closed or on a pause.
import { useEffect, useRef, useState } from 'react';
import { useEnvironment } from '../app_environment';
import { parseInteger } from '../helpers/decimal';
import { isWaiting, placedAtMs } from '../helpers/waiting_orders';
import { textOf, type OrderRecord } from '../models/order_record';
import { PreferenceKeys, type PreferencesPort } from '../platform/preferences';
import { readPrintCopies, readPrintOnConfirm, useReceiptPrinting } from '../printing';
import { OrderActions } from '../services/order_action';
import { noteOrderStep } from '../timeline/timeline_events';
import { failureText, useShortMessage } from '../widgets/short_message';
import { useRushDesk } from './rush_provider';

export const autoConfirmChoices = [1, 3] as const;
export type AutoConfirmAfter = (typeof autoConfirmChoices)[number];

/** The minutes set in the Central, or null while confirming by itself is off. */
export async function readAutoConfirmAfter(preferences: PreferencesPort): Promise<AutoConfirmAfter | null> {
  const stored = await preferences.getString(PreferenceKeys.autoConfirmAfter);
  const minutes = stored === null ? null : parseInteger(stored);
  return autoConfirmChoices.find((choice) => choice === minutes) ?? null;
}

export function storeAutoConfirmAfter(preferences: PreferencesPort, minutes: AutoConfirmAfter | null) {
  return minutes === null
    ? preferences.remove(PreferenceKeys.autoConfirmAfter)
    : preferences.setString(PreferenceKeys.autoConfirmAfter, String(minutes));
}

export const autoConfirmTexts = {
  done: (pk: string) => `Pedido #${pk} confirmado automaticamente.`,
  taken: (pk: string) => `Pedido #${pk} já foi aceito em outro aparelho.`,
  refused: (pk: string) => `O servidor recusou a confirmação automática do pedido #${pk}.`,
} as const;

const conflict = 409;

/** How often the waiting orders are looked at against the set minutes. */
export const autoConfirmCheckMs = 5_000;

/** Runs beside the home screen; `placeTakesOrders` is false while the place is closed or switched off. */
export function useAutoConfirm(placeTakesOrders: boolean): void {
  const { alertDesk, services, ports } = useEnvironment();
  const printing = useReceiptPrinting();
  const messages = useShortMessage();
  const rushDesk = useRushDesk();
  const open = useRef(placeTakesOrders);
  useEffect(() => {
    open.current = placeTakesOrders;
  }, [placeTakesOrders]);

  // When this device first saw each order waiting, and the orders already tried: kept for as long as
  // the home screen lives, whatever the watch below is set up again for.
  const [firstSeen] = useState(() => new Map<string, number>());
  const [tried] = useState(() => new Set<string>());
  useEffect(() => {
    let waiting: readonly OrderRecord[] = [];
    const sightings = alertDesk.sightings.subscribe(({ orders }) => {
      waiting = orders.filter(isWaiting);
      const now = Date.now();
      for (const order of waiting) if (!firstSeen.has(textOf(order.pk))) firstSeen.set(textOf(order.pk), now);
    });

    const confirm = async (order: OrderRecord) => {
      const pk = textOf(order.pk);
      tried.add(pk);
      // In the order's timeline a confirmation this device sent is its own, not another device's.
      noteOrderStep(ports.timeline, order, 'confirm_asked');
      let status: number;
      try {
        status = (await OrderActions.confirmOrder(order.pk).send(services.orders)).status;
      } catch (error) {
        messages.show({ text: failureText(error) });
        return;
      }
      if (status === conflict) {
        messages.show({ text: autoConfirmTexts.taken(pk) });
        return;
      }
      if (status < 200 || status >= 300) {
        messages.show({ text: autoConfirmTexts.refused(pk) });
        return;
      }
      noteOrderStep(ports.timeline, order, 'confirmed');
      messages.show({ text: autoConfirmTexts.done(pk) });
      if ((await readPrintOnConfirm(ports.preferences)) && (await ports.printer.isConnected())) {
        void printing.printOrder(order, await readPrintCopies(ports.preferences));
      }
    };

    const check = async () => {
      if (!open.current || rushDesk.now.pause !== null || waiting.length === 0) return;
      const minutes = await readAutoConfirmAfter(ports.preferences);
      if (minutes === null) return;
      const now = Date.now();
      for (const order of waiting) {
        const pk = textOf(order.pk);
        const seen = firstSeen.get(pk) ?? now;
        const since = Math.max(seen, placedAtMs(order) ?? seen);
        if (!tried.has(pk) && now - since >= minutes * 60_000 && open.current) void confirm(order);
      }
    };
    const timer = setInterval(() => void check(), autoConfirmCheckMs);
    return () => {
      sightings.unsubscribe();
      clearInterval(timer);
    };
  }, [alertDesk, services, ports, printing, messages, rushDesk, firstSeen, tried]);
}
