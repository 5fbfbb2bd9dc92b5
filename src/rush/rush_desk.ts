// The states a restaurant switches on for a rush and that end by themselves: a pause of new orders
// (the place closed until a set time, then opened again) and extra minutes on today's delivery time
// (saved back to the value before at the end). Each is stored with its end, so a device that was
// switched off ends it at the next start of the home screen, and every screen shows it with its end
// while it is on. A manual open or close of the place ends a pause at once, and a delivery time
// chosen by hand ends the extra minutes.
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { defaultDeliveryTime, todaysDeliveryTime } from '../home';
import { decodeJson, isJsonObject } from '../models/json';
import type { PageVisibilityPort } from '../platform/page_visibility';
import { PreferenceKeys, type PreferencesPort } from '../platform/preferences';
import type { PlaceService } from '../services/place_service';
import {
  endText,
  extraTimeEnd,
  pauseEnd,
  raisedDeliveryTime,
  type ExtraTimeChoice,
  type PauseChoice,
} from './rush_times';
import type { HorariosFuncionamento } from '../models/horarios_funcionamento';

export interface Pause {
  until: Date;
}

export interface ExtraTime {
  /** The minutes asked for. */
  extra: number;
  /** Today's delivery time before the raise, saved back at the end. */
  previous: number;
  until: Date;
  /** When it began: the end saves the value back on that day's delivery time. */
  startedAt: Date;
}

export interface RushState {
  pause: Pause | null;
  extraTime: ExtraTime | null;
}

/** After a failed end (no server), the end is tried again this much later. */
export const endRetryMs = 30_000;
/** An end reached this much late (the app was not running, the device slept) says when it was. */
const lateAfterMs = 60_000;

export const reopenedText = 'Loja reaberta.';
export const reopenedLateText = (end: Date) => `Loja reaberta (a pausa terminou às ${endText(end)}).`;

type DeskPlace = Pick<PlaceService, 'getInfo' | 'openPlace' | 'closePlace' | 'setTimeDelivery'>;
interface DeskPorts {
  preferences: PreferencesPort;
  pageVisibility: PageVisibilityPort;
}

function readPause(stored: string | null): Pause | null {
  if (stored === null) return null;
  const until = new Date(stored);
  return Number.isNaN(until.getTime()) ? null : { until };
}

function readExtraTime(stored: string | null): ExtraTime | null {
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const { extra, previous } = value;
  const until = new Date(typeof value.until === 'string' ? value.until : NaN);
  const startedAt = new Date(typeof value.startedAt === 'string' ? value.startedAt : NaN);
  if (typeof extra !== 'number' || typeof previous !== 'number') return null;
  if (Number.isNaN(until.getTime()) || Number.isNaN(startedAt.getTime())) return null;
  return { extra, previous, until, startedAt };
}

export class RushDesk {
  private readonly place: DeskPlace;
  private readonly ports: DeskPorts;
  private readonly clock: () => Date;
  private readonly stateSubject = new BehaviorSubject<RushState>({ pause: null, extraTime: null });
  private readonly placeChanges = new Subject<void>();
  private readonly deliveryTimes = new Subject<number>();
  private readonly noticeSubject = new Subject<string>();
  private running = false;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private extraTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWatching: (() => void) | null = null;

  /** What is on now; nothing while no home screen runs. */
  readonly state: Observable<RushState> = this.stateSubject.asObservable();
  /** The place was opened or closed here: the stored `closed_place` changed. */
  readonly placeChanged: Observable<void> = this.placeChanges.asObservable();
  /** Today's delivery time was saved as these minutes. */
  readonly deliveryTimeChanged: Observable<number> = this.deliveryTimes.asObservable();
  /** Something to tell the restaurant in a short message. */
  readonly notices: Observable<string> = this.noticeSubject.asObservable();

  constructor(place: DeskPlace, ports: DeskPorts, clock: () => Date = () => new Date()) {
    this.place = place;
    this.ports = ports;
    this.clock = clock;
  }

  get now(): RushState {
    return this.stateSubject.value;
  }

  /** The home screen opened: what was stored comes back, and what ended meanwhile ends now. */
  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.stopWatching = this.ports.pageVisibility.onBecameVisible(() => this.settleDue());
    const preferences = this.ports.preferences;
    const pause = readPause(await preferences.getString(PreferenceKeys.pauseUntil));
    const extraTime = readExtraTime(await preferences.getString(PreferenceKeys.extraDeliveryTime));
    if (!this.running) return;
    this.stateSubject.next({ pause, extraTime });
    this.armPause();
    this.armExtraTime();
  }

  /** The home screen went (logout): nothing more runs here; what is stored ends at the next start. */
  stop(): void {
    this.running = false;
    this.stopWatching?.();
    this.stopWatching = null;
    clearTimeout(this.pauseTimer);
    clearTimeout(this.extraTimer);
    this.stateSubject.next({ pause: null, extraTime: null });
  }

  /** Closes the place, as the drawer's switch does, until the chosen end. */
  async pause(choice: PauseChoice, hours: HorariosFuncionamento | null): Promise<void> {
    const until = pauseEnd(choice, this.clock(), hours);
    this.place.closePlace().catch(() => undefined);
    await this.ports.preferences.setBool(PreferenceKeys.closedPlace, true);
    await this.ports.preferences.setString(PreferenceKeys.pauseUntil, until.toISOString());
    this.publish({ pause: { until } });
    this.armPause();
    this.placeChanges.next();
  }

  /** "REABRIR AGORA": the pause ends and the place opens, as the drawer's switch opens it. */
  async reopenNow(): Promise<void> {
    await this.endPause();
    this.place.openPlace().catch(() => undefined);
    await this.ports.preferences.setBool(PreferenceKeys.closedPlace, false);
    this.placeChanges.next();
  }

  /** The place was opened or closed by hand: a pause is no longer its own and ends at once. */
  async placeSwitchedByHand(): Promise<void> {
    await this.endPause();
  }

  /**
   * Today's delivery time up by the chosen minutes, saved as the quick settings save it. A raise
   * over a raise starts again from the value before the first. A save that fails throws and changes
   * nothing here.
   */
  async speedUp(choice: ExtraTimeChoice): Promise<void> {
    const now = this.clock();
    let previous = this.now.extraTime?.previous;
    if (previous === undefined) {
      const info = decodeJson(await this.place.getInfo());
      previous = (isJsonObject(info) ? todaysDeliveryTime(info, now) : null) ?? defaultDeliveryTime;
    }
    const minutes = raisedDeliveryTime(previous, choice.extra);
    await this.place.setTimeDelivery(minutes);
    const extraTime: ExtraTime = {
      extra: choice.extra,
      previous,
      until: extraTimeEnd(choice, now),
      startedAt: now,
    };
    await this.ports.preferences.setString(
      PreferenceKeys.extraDeliveryTime,
      JSON.stringify({ ...extraTime, until: extraTime.until.toISOString(), startedAt: now.toISOString() }),
    );
    this.publish({ extraTime });
    this.armExtraTime();
    this.deliveryTimes.next(minutes);
  }

  /** "VOLTAR AO NORMAL": the value before is saved back now; a save that fails throws. */
  async backToNormal(): Promise<void> {
    const extraTime = this.now.extraTime;
    if (extraTime) await this.restore(extraTime);
  }

  /** A delivery time was chosen by hand: the extra minutes end, and nothing is saved back. */
  async deliveryTimeChosenByHand(): Promise<void> {
    await this.endExtraTime();
  }

  private publish(change: Partial<RushState>): void {
    this.stateSubject.next({ ...this.stateSubject.value, ...change });
  }

  private settleDue(): void {
    if (!this.running) return;
    this.armPause();
    this.armExtraTime();
  }

  private armPause(): void {
    clearTimeout(this.pauseTimer);
    const pause = this.now.pause;
    if (!this.running || !pause) return;
    const wait = Math.max(0, pause.until.getTime() - this.clock().getTime());
    this.pauseTimer = setTimeout(() => void this.finishPause(pause), wait);
  }

  private armExtraTime(retryMs?: number): void {
    clearTimeout(this.extraTimer);
    const extraTime = this.now.extraTime;
    if (!this.running || !extraTime) return;
    const wait = retryMs ?? Math.max(0, extraTime.until.getTime() - this.clock().getTime());
    this.extraTimer = setTimeout(() => void this.finishExtraTime(extraTime), wait);
  }

  /** The pause's end: the place opens again if it is still closed and the pause still its own. */
  private async finishPause(pause: Pause): Promise<void> {
    const late = this.clock().getTime() - pause.until.getTime() > lateAfterMs;
    let info: unknown;
    try {
      info = decodeJson(await this.place.getInfo());
    } catch {
      if (this.now.pause === pause && this.running) {
        this.pauseTimer = setTimeout(() => void this.finishPause(pause), endRetryMs);
      }
      return;
    }
    if (this.now.pause !== pause || !this.running) return;
    await this.endPause();
    if (!isJsonObject(info) || info.fechado !== true) return;
    this.place.openPlace().catch(() => undefined);
    await this.ports.preferences.setBool(PreferenceKeys.closedPlace, false);
    this.placeChanges.next();
    this.noticeSubject.next(late ? reopenedLateText(pause.until) : reopenedText);
  }

  private async finishExtraTime(extraTime: ExtraTime): Promise<void> {
    try {
      await this.restore(extraTime);
    } catch {
      if (this.now.extraTime === extraTime) this.armExtraTime(endRetryMs);
    }
  }

  private async restore(extraTime: ExtraTime): Promise<void> {
    // The value goes back on the day it was raised, also when the end falls after midnight.
    await this.place.setTimeDelivery(extraTime.previous, () => extraTime.startedAt);
    if (this.now.extraTime !== extraTime) return;
    await this.endExtraTime();
    if (this.clock().toDateString() === extraTime.startedAt.toDateString()) {
      this.deliveryTimes.next(extraTime.previous);
    }
  }

  private async endPause(): Promise<void> {
    clearTimeout(this.pauseTimer);
    if (this.running) this.publish({ pause: null });
    await this.ports.preferences.remove(PreferenceKeys.pauseUntil);
  }

  private async endExtraTime(): Promise<void> {
    clearTimeout(this.extraTimer);
    if (this.running) this.publish({ extraTime: null });
    await this.ports.preferences.remove(PreferenceKeys.extraDeliveryTime);
  }
}
