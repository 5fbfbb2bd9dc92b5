// The states a restaurant switches on for a rush and that end by themselves: a pause of new orders
// (the place closed until a set time, then opened again) and extra minutes on today's delivery time
// (saved back to the value before at the end). Each is stored with its end, so a device that was
// switched off ends it at the next start of the home screen, and every screen shows it with its end
// while it is on. A manual open or close of the place ends a pause at once, and a delivery time
// chosen by hand ends the extra minutes. Each is stored with the place it was switched on for: a start
// signed in as another place drops it unread, so no place's pause or delivery time is ever settled by
// another place's session on the same device.
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { defaultDeliveryTime, todaysDeliveryTime } from '../home';
import { decodeJson, isJsonObject } from '../models/json';
import type { PageVisibilityPort } from '../platform/page_visibility';
import { PreferenceKeys, type PreferencesPort } from '../platform/preferences';
import { belongsTo, placeIdOf } from '../models/place_identity';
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

/** What a start found stored and has not yet judged: the texts as stored. */
interface Unclaimed {
  pause: string | null;
  extraTime: string | null;
}

function parseStored(stored: string): unknown {
  try {
    return JSON.parse(stored);
  } catch {
    return null;
  }
}

function readPause(value: unknown): Pause | null {
  if (!isJsonObject(value) || typeof value.until !== 'string') return null;
  const until = new Date(value.until);
  return Number.isNaN(until.getTime()) ? null : { until };
}

function readExtraTime(value: unknown): ExtraTime | null {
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
  private claimTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWatching: (() => void) | null = null;
  /** What the start found stored, until the signed-in place is known; null once judged. */
  private unclaimed: Unclaimed | null = null;
  private claiming = false;
  /** The signed-in place, once read in this run (null: its record does not say). */
  private placeId: number | null | undefined;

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

  /**
   * The home screen opened: what was stored for the signed-in place comes back, and what ended
   * meanwhile ends now. Anything stored makes the place's record be read first, to know which place
   * is signed in; until it is read (no answer: again after `endRetryMs`, or when the page shows
   * again), nothing stored is shown or acted on. Another place's state, or one stored without its
   * place, is dropped unread.
   */
  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.stopWatching = this.ports.pageVisibility.onBecameVisible(() => this.settleDue());
    const preferences = this.ports.preferences;
    const pause = await preferences.getString(PreferenceKeys.pauseUntil);
    const extraTime = await preferences.getString(PreferenceKeys.extraDeliveryTime);
    if (!this.running) return;
    this.stateSubject.next({ pause: null, extraTime: null });
    this.unclaimed = pause === null && extraTime === null ? null : { pause, extraTime };
    await this.claimStored();
  }

  /** The home screen went (logout): nothing more runs here; what is stored ends at the next start. */
  stop(): void {
    this.running = false;
    this.stopWatching?.();
    this.stopWatching = null;
    clearTimeout(this.pauseTimer);
    clearTimeout(this.extraTimer);
    clearTimeout(this.claimTimer);
    this.unclaimed = null;
    this.placeId = undefined;
    this.stateSubject.next({ pause: null, extraTime: null });
  }

  /**
   * Closes the place, as the drawer's switch does, until the chosen end. The pause is on here at once; it is stored with the signed-in place once that is known (a place
   * that cannot be read is stored as none, so a later start drops the pause rather than guess).
   */
  async pause(choice: PauseChoice, hours: HorariosFuncionamento | null): Promise<void> {
    const until = pauseEnd(choice, this.clock(), hours);
    this.place.closePlace().catch(() => undefined);
    await this.ports.preferences.setBool(PreferenceKeys.closedPlace, true);
    if (this.unclaimed) this.unclaimed.pause = null;
    const pause: Pause = { until };
    this.publish({ pause });
    this.armPause();
    this.placeChanges.next();
    const place = await this.signedInPlace().catch(() => null);
    if (this.now.pause !== pause) return;
    await this.ports.preferences.setString(
      PreferenceKeys.pauseUntil,
      JSON.stringify({ until: until.toISOString(), place }),
    );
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
      this.placeId ??= placeIdOf(info);
      previous = (isJsonObject(info) ? todaysDeliveryTime(info, now) : null) ?? defaultDeliveryTime;
    }
    const minutes = raisedDeliveryTime(previous, choice.extra);
    const place = await this.signedInPlace().catch(() => null);
    await this.place.setTimeDelivery(minutes);
    if (this.unclaimed) this.unclaimed.extraTime = null;
    const extraTime: ExtraTime = {
      extra: choice.extra,
      previous,
      until: extraTimeEnd(choice, now),
      startedAt: now,
    };
    await this.ports.preferences.setString(
      PreferenceKeys.extraDeliveryTime,
      JSON.stringify({
        ...extraTime,
        until: extraTime.until.toISOString(),
        startedAt: now.toISOString(),
        place,
      }),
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
    void this.claimStored();
    this.armPause();
    this.armExtraTime();
  }

  /** The signed-in place, read from its record once per run; throws when the record cannot be had. */
  private async signedInPlace(): Promise<number | null> {
    if (this.placeId === undefined) {
      const place = placeIdOf(decodeJson(await this.place.getInfo()));
      this.placeId ??= place;
    }
    return this.placeId;
  }

  /** What the start found stored comes back if it is the signed-in place's; anything else goes. */
  private async claimStored(): Promise<void> {
    if (!this.unclaimed || this.claiming) return;
    this.claiming = true;
    clearTimeout(this.claimTimer);
    let place: number | null;
    try {
      place = await this.signedInPlace();
    } catch {
      this.claiming = false;
      if (this.running && this.unclaimed) {
        this.claimTimer = setTimeout(() => void this.claimStored(), endRetryMs);
      }
      return;
    }
    this.claiming = false;
    const stored = this.unclaimed;
    if (!this.running || !stored) return;
    this.unclaimed = null;
    const ours = <T>(text: string | null, read: (value: unknown) => T | null): T | null => {
      if (text === null) return null;
      const value = parseStored(text);
      return belongsTo(value, place) ? read(value) : null;
    };
    const pause = ours(stored.pause, readPause);
    const extraTime = ours(stored.extraTime, readExtraTime);
    if (stored.pause !== null && !pause) await this.ports.preferences.remove(PreferenceKeys.pauseUntil);
    if (stored.extraTime !== null && !extraTime) {
      await this.ports.preferences.remove(PreferenceKeys.extraDeliveryTime);
    }
    if (!this.running) return;
    this.publish({ ...(pause && { pause }), ...(extraTime && { extraTime }) });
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
    if (this.unclaimed) this.unclaimed.pause = null;
    if (this.running) this.publish({ pause: null });
    await this.ports.preferences.remove(PreferenceKeys.pauseUntil);
  }

  private async endExtraTime(): Promise<void> {
    clearTimeout(this.extraTimer);
    if (this.unclaimed) this.unclaimed.extraTime = null;
    if (this.running) this.publish({ extraTime: null });
    await this.ports.preferences.remove(PreferenceKeys.extraDeliveryTime);
  }
}
