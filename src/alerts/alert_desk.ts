// The app's one desk for new orders, shared by every screen for as long as the app runs. It hears
// each new-order message (through the home screen, which owns the push handler) and each "Pedidos"
// answer, gives the alert of a new waiting order that no message announced (the ledger decides which
// those are), keeps the banner that says so on any screen, asks the order lists to fetch at once,
// follows how many orders the latest "Pedidos" list holds waiting, and, when the restaurant has asked
// for it, rings again every 15 s for as long as an order waits and the place is open, whatever
// started it. "FECHAR" silences that ring for 2 minutes only. Closing the home screen (logout, a
// refused session) ends it all: no ring, no banner, no count.
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { parseInteger } from '../helpers/decimal';
import { countWaiting, waitingSummary } from '../helpers/waiting_orders';
import { textOf, type OrderRecord } from '../models/order_record';
import type { LocalNotification } from '../platform/notifications';
import type { Ports } from '../platform/ports';
import { PreferenceKeys } from '../platform/preferences';
import type { PushMessage } from '../platform/push/push_port';
import { alertVibrationMs, messageChannel, notificationIcon, notificationId } from './home_alerts';
import { NewOrderLedger, type ListSighting } from './new_order_ledger';

export const ringRepeatMs = 15_000;

/** The channel of notification type 1, used while the place's own type is not known. */
export const fallbackChannelId = 'novos_pedidos_1';

export const testAlert = {
  title: 'Teste de alerta',
  body: 'Assim você será avisado de novos pedidos.',
} as const;

export interface NewOrderBanner {
  /** The latest message's title and body as they came. */
  title: string;
  body: string;
  /** New-order messages since the banner was last acted on. */
  count: number;
}

/** The banner's heading: the message's own title for one order, "N novos pedidos" for more. */
export function bannerHeading(banner: NewOrderBanner): string {
  return banner.count > 1 ? `${banner.count} novos pedidos` : banner.title;
}

/** How long "FECHAR" keeps the ring until confirmed quiet while an order still waits. */
export const dismissSilenceMs = 120_000;

/** The banner and notification title of a new waiting order found by the list. */
export function foundOrderTitle(order: OrderRecord): string {
  return `Novo pedido #${textOf(order.pk)}`;
}

export const foundOrderBody = 'Aguardando confirmação.';

/** What one "Pedidos" answer showed: the ledger's reading of its waiting orders, and all its orders. */
export interface ReceivedListSighting extends ListSighting {
  orders: readonly OrderRecord[];
}

type DeskPorts = Pick<Ports, 'preferences' | 'notifications' | 'vibration'>;

export class AlertDesk {
  private readonly ports: DeskPorts;
  private readonly ledger = new NewOrderLedger();
  private readonly bannerState = new BehaviorSubject<NewOrderBanner | null>(null);
  private readonly waitingState = new BehaviorSubject(0);
  private readonly answeredState = new BehaviorSubject<number | null>(null);
  private readonly refreshes = new Subject<void>();
  private readonly allowed = new Subject<void>();
  private readonly sightingEvents = new Subject<ReceivedListSighting>();
  /** Whether the latest "Pedidos" list was asked for after the latest new-order message. */
  private listAfterAlert = true;
  /** The latest "Pedidos" list taken in, for the waiting strip of the tabs that do not show it. */
  private latestReceived: readonly OrderRecord[] = [];
  private lastChannelId: string | null = null;
  private placeOpen = true;
  private ringSetting = false;
  /** Counts the home screen's closings: a setting read that comes back after one changes nothing. */
  private session = 0;
  private ringTimer: ReturnType<typeof setInterval> | null = null;
  /** Until this instant (ms since the epoch) the ring until confirmed stays quiet. */
  private silencedUntil = 0;

  readonly banner: Observable<NewOrderBanner | null> = this.bannerState.asObservable();
  /** Orders with status 0 in the latest "Pedidos" list. */
  readonly waiting: Observable<number> = this.waitingState.asObservable();
  /** When the last order list answer that could be read came in (ms since the epoch), or null. */
  readonly lastListAnswerAt: Observable<number | null> = this.answeredState.asObservable();
  /** Emits when the lists should fetch at once instead of waiting for their timer. */
  readonly refreshRequests: Observable<void> = this.refreshes.asObservable();
  /**
   * Emits when the user has just allowed notifications: a push platform that gives no token without
   * that right can give one now, and the device must be registered with it.
   */
  readonly notificationsAllowed: Observable<void> = this.allowed.asObservable();
  /** What each "Pedidos" answer showed of the waiting orders: new and announced, new and not, there before. */
  readonly sightings: Observable<ReceivedListSighting> = this.sightingEvents.asObservable();

  constructor(ports: DeskPorts) {
    this.ports = ports;
  }

  /** New-order messages so far; a list hands this back with its answer (see `receivedList`). */
  get alertsSoFar(): number {
    return this.ledger.messagesSoFar;
  }

  get waitingNow(): number {
    return this.waitingState.value;
  }

  /** Whether the ring until confirmed is due now: set, an order waits, the place open, not silenced. */
  get ringing(): boolean {
    return this.ringTimer !== null && Date.now() >= this.silencedUntil;
  }

  /** The home screen opened: the ring until confirmed follows the stored setting from now on. */
  homeOpened(): void {
    this.readRingSetting();
  }

  /** A new-order message arrived while the app is open. */
  newOrder(message: PushMessage): void {
    this.ledger.messageArrived();
    this.listAfterAlert = false;
    const notification = message.notification;
    if (notification?.android?.channelId) this.lastChannelId = notification.android.channelId;
    const count = (this.bannerState.value?.count ?? 0) + 1;
    this.bannerState.next({ title: notification?.title ?? '', body: notification?.body ?? '', count });
    this.refreshes.next();
    this.alerted();
    this.readRingSetting();
  }

  /** "Tocar até confirmar" was switched: stored, and followed at once. */
  setRingUntilConfirmed(on: boolean): Promise<void> {
    this.ringSetting = on;
    this.silencedUntil = 0;
    this.updateRing(true);
    return this.ports.preferences.setBool(PreferenceKeys.ringUntilConfirmed, on);
  }

  /** The browser's right to notify was just granted. */
  notificationsWereAllowed(): void {
    this.allowed.next();
  }

  /** "VER": the banner goes; a ring carries on until the order is taken. */
  seeBanner(): void {
    this.bannerState.next(null);
  }

  /** "FECHAR": the banner goes, and the ring stays quiet for 2 minutes (or until the next new order). */
  dismissBanner(): void {
    this.bannerState.next(null);
    this.silencedUntil = Date.now() + dismissSilenceMs;
    // The repeats count again from here, so the first one after the silence falls right at its end.
    this.updateRing(true);
  }

  /** An order list answer that could be read came in. */
  listAnswered(): void {
    this.answeredState.next(Date.now());
  }

  /**
   * The latest "Pedidos" list, asked for when `alertsSoFar` was `alertsAtRequest`. Its new waiting
   * orders that no message announced get their alert now. Only an answer asked for after the latest
   * message can say that order is no longer waiting. A list that has counted its waiting orders
   * already hands the count in. An unchanged count is not published again, so what shows it is not
   * redrawn with every answer.
   */
  receivedList(orders: readonly OrderRecord[], alertsAtRequest: number, count = countWaiting(orders)): void {
    const current = alertsAtRequest === this.ledger.messagesSoFar;
    if (current) this.listAfterAlert = true;
    this.latestReceived = orders;
    if ((current || count > 0) && count !== this.waitingState.value) this.waitingState.next(count);
    const sighting = this.ledger.answerTaken(orders, alertsAtRequest);
    if (sighting.unannounced.length > 0) this.ordersFound(sighting.unannounced);
    else this.updateRing(false);
    this.sightingEvents.next({ ...sighting, orders });
  }

  /** The waiting order placed first in the latest "Pedidos" list, or null. */
  oldestWaiting(): OrderRecord | null {
    return waitingSummary(this.latestReceived).oldest;
  }

  /** Whether the place takes orders now; a closed place does not ring. */
  setPlaceOpen(open: boolean): void {
    this.placeOpen = open;
    this.updateRing(false);
  }

  /** The home screen went (logout, a refused session): everything it started ends. */
  homeClosed(): void {
    this.session += 1;
    this.ledger.reset();
    this.bannerState.next(null);
    this.waitingState.next(0);
    this.answeredState.next(null);
    this.latestReceived = [];
    this.listAfterAlert = true;
    this.placeOpen = true;
    this.ringSetting = false;
    this.silencedUntil = 0;
    this.updateRing(false);
  }

  /** The channel of the place's notification type, from the stored establishment configuration. */
  async placeChannelId(): Promise<string> {
    const stored = await this.ports.preferences.getString(PreferenceKeys.establishmentConfig);
    let tipo: unknown;
    try {
      tipo = (JSON.parse(stored ?? 'null') as { tipo_de_notificacao?: unknown } | null)?.tipo_de_notificacao;
    } catch {
      tipo = undefined;
    }
    const code = typeof tipo === 'number' ? tipo : typeof tipo === 'string' ? parseInteger(tipo) : null;
    if (code !== null && code >= 1 && code <= 4) return `novos_pedidos_${code}`;
    return this.lastChannelId ?? fallbackChannelId;
  }

  /** The place's channel sound once, with a vibration where the device has it. */
  async ringOnce(): Promise<void> {
    this.ports.notifications.playChannelSound(await this.placeChannelId());
    if (await this.ports.vibration.hasVibrator()) this.ports.vibration.vibrate(alertVibrationMs);
  }

  /** "TESTAR ALERTA": a vibration and a notification on the place's channel, which plays its sound. */
  async testAlert(): Promise<void> {
    const channelId = await this.placeChannelId();
    if (await this.ports.vibration.hasVibrator()) this.ports.vibration.vibrate(alertVibrationMs);
    const notification: LocalNotification = {
      id: Date.now() | 0,
      ...testAlert,
      channelId,
      smallIcon: notificationIcon,
      channelName: messageChannel.name,
      channelDescription: messageChannel.description,
    };
    try {
      await this.ports.notifications.show(notification);
    } catch {
      // Without the right to notify the sound still shows the alert works.
      this.ports.notifications.playChannelSound(channelId);
    }
  }

  /** New waiting orders that no message announced: the same alert a message gives, from the list. */
  private ordersFound(orders: readonly OrderRecord[]): void {
    const latest = orders[orders.length - 1];
    const count = (this.bannerState.value?.count ?? 0) + orders.length;
    this.bannerState.next({ title: foundOrderTitle(latest), body: foundOrderBody, count });
    this.alerted();
    void this.announceFound(orders).catch(() => undefined);
  }

  /** The vibration, a notification per order on the place's channel (which plays its sound). */
  private async announceFound(orders: readonly OrderRecord[]): Promise<void> {
    const channelId = await this.placeChannelId();
    if (await this.ports.vibration.hasVibrator()) this.ports.vibration.vibrate(alertVibrationMs);
    let shown = false;
    for (const order of orders) {
      const title = foundOrderTitle(order);
      try {
        await this.ports.notifications.show({
          id: notificationId({ title, body: foundOrderBody }),
          title,
          body: foundOrderBody,
          channelId,
          smallIcon: notificationIcon,
          channelName: messageChannel.name,
          channelDescription: messageChannel.description,
          requireInteraction: true,
        });
        shown = true;
      } catch {
        // Without the right to notify the alert is still heard.
      }
    }
    if (!shown) this.ports.notifications.playChannelSound(channelId);
  }

  /** A new order has just been alerted: a silence ends, and the repeats count from now. */
  private alerted(): void {
    this.silencedUntil = 0;
    this.updateRing(true);
  }

  private readRingSetting(): void {
    const session = this.session;
    void this.ports.preferences
      .getBool(PreferenceKeys.ringUntilConfirmed)
      .then((on) => {
        if (session !== this.session || (on === true) === this.ringSetting) return;
        this.ringSetting = on === true;
        this.updateRing(false);
      })
      .catch(() => undefined);
  }

  /** Whether an order waits: until a list asked for after the latest message has come in, it counts. */
  private get orderWaits(): boolean {
    return !this.listAfterAlert || this.waitingState.value > 0;
  }

  /**
   * Starts the repeats when they are due and were not running (or anew with `restart`), and stops
   * them when they are no longer due.
   */
  private updateRing(restart: boolean): void {
    const due = this.ringSetting && this.placeOpen && this.orderWaits;
    if (!due) {
      if (this.ringTimer !== null) clearInterval(this.ringTimer);
      this.ringTimer = null;
      return;
    }
    if (this.ringTimer !== null && !restart) return;
    if (this.ringTimer !== null) clearInterval(this.ringTimer);
    this.ringTimer = setInterval(() => {
      if (Date.now() >= this.silencedUntil) void this.ringOnce().catch(() => undefined);
    }, ringRepeatMs);
  }
}
