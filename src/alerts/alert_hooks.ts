// What the home screen shows and holds for its alerts: whether the push connection is down, whether
// the browser still blocks the alert sound, and the screen kept awake while it is shown.
import { useEffect } from 'react';
import { useEnvironment } from '../app_environment';
import { useStreamValue } from '../blocs/use_bloc';

/** True while the push platform's connection is down, so new orders would not ring. */
export function usePushDown(): boolean {
  return useStreamValue(useEnvironment().ports.push.connectionDown) === true;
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
