// Whether the place is active and open, and today's delivery time, as the home screen's banner and
// quick settings show them. The place record is read once at each opening of the home screen and the
// open/closed flag again every 60 seconds and whenever the page comes back into view; a read that
// fails (or a record without the flag) marks the status as down, for the connection strip, and is
// read again as soon as the connection is back. The closed flag follows the newest answer of either
// read; active and today's delivery time come from the first load's own answer whenever it arrives.
// The timer skips its turn while a read still waits.
import { useCallback, useEffect, useState } from 'react';
import { skip } from 'rxjs';
import { useDistinctState } from '../hooks/use_distinct_state';
import { useEnvironment } from '../app_environment';
import { RepeatedRead } from '../helpers/repeated_read';
import { useMounted } from '../hooks/use_mounted';
import { decodeJson, isJsonObject } from '../models/json';
import { PreferenceKeys } from '../platform/preferences';
import { defaultDeliveryTime, todaysDeliveryTime } from './delivery_time';

export { defaultDeliveryTime, todaysDeliveryTime };

export const statusRefreshMs = 60_000;

/** Whether the place counts as closed for the banner: `fechado`, else `inadimplente`; null when unreadable. */
function closedFrom(info: unknown): boolean | null {
  if (!isJsonObject(info)) return null;
  if (info.fechado === true) return true;
  if (info.fechado !== false || typeof info.inadimplente !== 'boolean') return null;
  return info.inadimplente;
}

export interface PlaceStatus {
  active: boolean;
  closed: boolean;
  deliveryTime: number;
  setDeliveryTime(minutes: number): void;
  /** The last read of the place status failed. */
  statusDown: boolean;
  /** The first load of an opening: active flag, closed flag (stored) and today's delivery time. */
  loadPlaceInfo(): Promise<void>;
  /** Shows the closed flag as stored (after the drawer changed it). */
  updateStatus(): Promise<void>;
}

export function usePlaceStatus(): PlaceStatus {
  const { services, ports, alertDesk } = useEnvironment();
  const placeService = services.place;
  const [active, setActive] = useDistinctState(true);
  const [closed, setClosed] = useDistinctState(false);
  const [deliveryTime, setDeliveryTime] = useDistinctState(defaultDeliveryTime);
  const [statusDown, setStatusDown] = useDistinctState(false);
  const alive = useMounted();
  // Each opening's first load is a read of its own: a refresh can neither drop it nor stand in for it.
  const [firstLoads] = useState(() => new RepeatedRead());
  const [closedReads] = useState(() => new RepeatedRead());

  const updateStatus = useCallback(async () => {
    const value = await ports.preferences.getBool(PreferenceKeys.closedPlace);
    if (alive() && value !== null) setClosed(value);
  }, [ports, alive, setClosed]);

  const loadPlaceInfo = useCallback(async () => {
    const first = firstLoads.start();
    const closedRead = closedReads.start();
    let info: unknown;
    try {
      info = decodeJson(await placeService.getInfo());
    } catch {
      first.fail();
      if (closedRead.fail() && alive()) setStatusDown(true);
      return;
    }
    const now = new Date();
    const closedNow = closedFrom(info);
    // The closed flag goes by the newest read of it, refreshes included; the rest is this load's own.
    const closedIsNewest = closedNow === null ? closedRead.fail() : closedRead.take();
    if (closedIsNewest && alive()) setStatusDown(closedNow === null);
    if (!first.take() || !alive()) return;
    // A record without what the first load reads ends it there; what was read so far stays.
    if (!isJsonObject(info) || typeof info.hora_abre !== 'string' || typeof info.hora_fecha !== 'string')
      return;
    if (typeof info.ativo !== 'boolean') return;
    setActive(info.ativo);
    if (closedNow === null) return;
    if (closedIsNewest) {
      await ports.preferences.setBool(PreferenceKeys.closedPlace, closedNow);
      void updateStatus();
    }
    const minutes = todaysDeliveryTime(info, now);
    if (minutes !== null && alive()) setDeliveryTime(minutes);
  }, [
    placeService,
    ports,
    updateStatus,
    alive,
    firstLoads,
    closedReads,
    setActive,
    setDeliveryTime,
    setStatusDown,
  ]);

  const refreshClosed = useCallback(async () => {
    const turn = closedReads.start();
    let closedNow: boolean | null;
    try {
      closedNow = closedFrom(decodeJson(await placeService.getInfo()));
      if (closedNow === null) throw new TypeError('place info without a readable "fechado"/"inadimplente"');
    } catch (error) {
      if (!turn.fail()) return;
      console.error(`Place status refresh failed: ${String(error)}`);
      if (alive()) setStatusDown(true);
      return;
    }
    if (!turn.take()) return;
    await ports.preferences.setBool(PreferenceKeys.closedPlace, closedNow);
    if (alive()) setStatusDown(false);
    await updateStatus();
  }, [placeService, ports, updateStatus, alive, closedReads, setStatusDown]);

  // One timer and one visibility watch for as long as the home screen lives, also across reopenings.
  useEffect(() => {
    const timer = setInterval(() => {
      if (!closedReads.busy) void refreshClosed();
    }, statusRefreshMs);
    const stopWatching = ports.pageVisibility.onBecameVisible(() => void refreshClosed());
    return () => {
      clearInterval(timer);
      stopWatching();
    };
  }, [ports, refreshClosed, closedReads]);

  // While the last read failed, the connection coming back (the browser says it is online, or an
  // order list has just answered) reads the status at once, so the red strip goes with the first
  // good answer rather than at the next minute.
  useEffect(() => {
    if (!statusDown) return;
    const readAgain = () => void refreshClosed();
    window.addEventListener('online', readAgain);
    const answers = alertDesk.lastListAnswerAt.pipe(skip(1)).subscribe(readAgain);
    return () => {
      window.removeEventListener('online', readAgain);
      answers.unsubscribe();
    };
  }, [statusDown, alertDesk, refreshClosed]);

  return { active, closed, deliveryTime, setDeliveryTime, statusDown, loadPlaceInfo, updateStatus };
}
