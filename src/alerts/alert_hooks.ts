// What the home screen shows and holds for its alerts: the state of the push connection (and whether
// it has stayed down for a minute), whether the browser still blocks the alert sound, the screen kept
// awake while it is shown, the alert desk fed with every new-order message, and the alarm of a
// connection that stays lost.
import { useEffect, useRef, useState } from 'react';
import { useEnvironment } from '../app_environment';
import { useStreamValue } from '../blocs/use_bloc';
import type { PushConnection } from '../platform/push/push_port';

/** How long the connection may stay lost before the device rings and vibrates once to say so. */
export const lostConnectionAlarmMs = 60_000;

/** How long push may stay down before the home screen says instant alerts are unavailable. */
export const instantAlertsDownMs = 60_000;

/** Whether new-order messages can reach this page; a push platform that never started is down. */
export function usePushConnection(): PushConnection {
  const { ports, pushAvailable } = useEnvironment();
  const connection = useStreamValue(ports.push.connection) ?? 'connecting';
  return pushAvailable ? connection : 'down';
}

/** True once push has been down for 60 s on end, until it is connected again. */
export function useInstantAlertsDown(): boolean {
  const down = usePushConnection() === 'down';
  const [overdue, setOverdue] = useState(false);
  useEffect(() => {
    if (!down) return;
    const timer = setTimeout(() => setOverdue(true), instantAlertsDownMs);
    return () => {
      clearTimeout(timer);
      setOverdue(false);
    };
  }, [down]);
  return down && overdue;
}

/** True while the browser does not let the app play the alert sound. */
export function useSoundBlocked(): boolean {
  return useStreamValue(useEnvironment().ports.soundPool.blocked) === true;
}

/** Keeps the screen awake for as long as the calling screen is mounted. */
export function useKeepScreenAwake(): void {
  const { wakeLock } = useEnvironment().ports;
  useEffect(() => wakeLock.keepAwake(), [wakeLock]);
}

/**
 * For as long as the home screen lives, every new-order message also goes to the alert desk (the
 * banner, the lists fetched at once, the ring until confirmed), which learns whether the place is
 * open. When the screen goes (logout, a refused session) the desk ends everything it started.
 */
export function useAlertDesk(placeOpen: boolean): void {
  const { ports, alertDesk } = useEnvironment();
  useEffect(() => {
    const stopListening = ports.push.onMessage((message) => alertDesk.newOrder(message));
    alertDesk.homeOpened();
    return () => {
      stopListening();
      alertDesk.homeClosed();
    };
  }, [ports, alertDesk]);
  useEffect(() => alertDesk.setPlaceOpen(placeOpen), [alertDesk, placeOpen]);
}

/**
 * Once the connection has been lost for 60 s while the home screen is shown, the place's alert sound
 * plays and the device vibrates, once: not again until the connection has come back and gone again.
 */
export function useLostConnectionAlarm(connectionLost: boolean, shown: boolean): void {
  const { alertDesk } = useEnvironment();
  const [overdue, setOverdue] = useState(false);
  const sounded = useRef(false);
  useEffect(() => {
    if (!connectionLost) return;
    const timer = setTimeout(() => setOverdue(true), lostConnectionAlarmMs);
    return () => {
      clearTimeout(timer);
      setOverdue(false);
      sounded.current = false;
    };
  }, [connectionLost]);
  useEffect(() => {
    if (!overdue || !shown || sounded.current) return;
    sounded.current = true;
    void alertDesk.ringOnce().catch(() => undefined);
  }, [overdue, shown, alertDesk]);
}
