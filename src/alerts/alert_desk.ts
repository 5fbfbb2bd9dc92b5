// The app's one desk for new orders, shared by every screen for as long as the app runs. It hears
// each new-order message (through the home screen, which owns the push handler), keeps the banner
// that says so on any screen, asks the order lists to fetch at once, follows how many orders the
// latest "Pedidos" list holds waiting, and, when the restaurant has asked for it, rings again every
// 15 s until nobody is waiting any more. Closing the home screen (logout, a refused session) ends it
// all: no ring, no banner, no count.
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { parseInteger } from '../helpers/decimal';
import { countWaiting } from '../helpers/waiting_orders';
import type { OrderRecord } from '../models/order_record';
import type { LocalNotification } from '../platform/notifications';
import type { Ports } from '../platform/ports';
import { PreferenceKeys } from '../platform/preferences';
import type { PushMessage } from '../platform/push/push_port';
import { alertVibrationMs, messageChannel, notificationIcon } from './home_alerts';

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

type DeskPorts = Pick<Ports, 'preferences' | 'notifications' | 'vibration'>;

export class AlertDesk {
  private readonly ports: DeskPorts;
  private readonly bannerState = new BehaviorSubject<NewOrderBanner | null>(null);
  private readonly waitingState = new BehaviorSubject(0);
  private readonly answeredState = new BehaviorSubject<number | null>(null);
  private readonly refreshes = new Subject<void>();
  private readonly allowed = new Subject<void>();
  private alerts = 0;
  /** Whether the latest "Pedidos" list was asked for after the latest new-order message. */
  private listAfterAlert = true;
  private lastChannelId: string | null = null;
  private placeOpen = true;
  private ringTimer: ReturnType<typeof setInterval> | null = null;
  /** `alerts` when the ring was last stopped: a setting read that comes back later starts nothing. */
  private stoppedAt = 0;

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

  constructor(ports: DeskPorts) {
    this.ports = ports;
  }

  /** New-order messages so far; a list hands this back with its answer (see `receivedList`). */
  get alertsSoFar(): number {
    return this.alerts;
  }

  get waitingNow(): number {
    return this.waitingState.value;
  }

  get ringing(): boolean {
    return this.ringTimer !== null;
  }

  /** A new-order message arrived while the app is open. */
  newOrder(message: PushMessage): void {
    this.alerts += 1;
    this.listAfterAlert = false;
    const notification = message.notification;
    if (notification?.android?.channelId) this.lastChannelId = notification.android.channelId;
    const count = (this.bannerState.value?.count ?? 0) + 1;
    this.bannerState.next({ title: notification?.title ?? '', body: notification?.body ?? '', count });
    this.refreshes.next();
    const alert = this.alerts;
    void this.ports.preferences
      .getBool(PreferenceKeys.ringUntilConfirmed)
      .then((on) => {
        if (on === true && this.alerts === alert && this.stoppedAt < alert) this.startRinging();
      })
      .catch(() => undefined);
  }

  /** The browser's right to notify was just granted. */
  notificationsWereAllowed(): void {
    this.allowed.next();
  }

  /** "VER": the banner goes; a ring carries on until the order is taken. */
  seeBanner(): void {
    this.bannerState.next(null);
  }

  /** "FECHAR": the banner goes, and so does the ring until the next new order. */
  dismissBanner(): void {
    this.bannerState.next(null);
    this.stopRinging();
  }

  /** An order list answer that could be read came in. */
  listAnswered(): void {
    this.answeredState.next(Date.now());
  }

  /**
   * The latest "Pedidos" list, asked for when `alertsSoFar` was `alertsAtRequest`. Only an answer
   * asked for after the latest message can say that order is no longer waiting. A list that has
   * counted its waiting orders already hands the count in. An unchanged count is not published again,
   * so what shows it is not redrawn with every answer.
   */
  receivedList(orders: readonly OrderRecord[], alertsAtRequest: number, count = countWaiting(orders)): void {
    const current = alertsAtRequest === this.alerts;
    if (current) this.listAfterAlert = true;
    if ((current || count > 0) && count !== this.waitingState.value) this.waitingState.next(count);
    if (current && count === 0) this.stopRinging();
  }

  /** Whether the place takes orders now; a closed place does not ring. */
  setPlaceOpen(open: boolean): void {
    this.placeOpen = open;
    if (!open) this.stopRinging();
  }

  /** The home screen went (logout, a refused session): everything it started ends. */
  homeClosed(): void {
    this.stopRinging();
    this.bannerState.next(null);
    this.waitingState.next(0);
    this.answeredState.next(null);
    this.listAfterAlert = true;
    this.placeOpen = true;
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

  private startRinging(): void {
    if (this.ringTimer !== null) clearInterval(this.ringTimer);
    this.ringTimer = setInterval(() => {
      // Until a list asked for after the message has come in, the new order counts as waiting.
      const waiting = !this.listAfterAlert || this.waitingState.value > 0;
      if (waiting && this.placeOpen) void this.ringOnce().catch(() => undefined);
    }, ringRepeatMs);
  }

  private stopRinging(): void {
    this.stoppedAt = this.alerts;
    if (this.ringTimer !== null) clearInterval(this.ringTimer);
    this.ringTimer = null;
  }
}
