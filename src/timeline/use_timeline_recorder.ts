// For as long as the home screen lives, the timelines of the orders it sees are recorded from the
// alert desk's decisions and the state of the device.
import { useEffect } from 'react';
import { map } from 'rxjs';
import { useEnvironment } from '../app_environment';
import { startTimelineRecorder } from './timeline_recorder';

export function useTimelineRecorder(): void {
  const { ports, alertDesk, pushAvailable } = useEnvironment();
  useEffect(
    () =>
      startTimelineRecorder({
        timeline: ports.timeline,
        onMessage: (listener) => ports.push.onMessage(listener),
        sightings: alertDesk.sightings,
        pushConnected: ports.push.connection.pipe(map((state) => pushAvailable && state === 'connected')),
        soundBlocked: ports.soundPool.blocked,
        listAnswers: alertDesk.lastListAnswerAt,
        pageVisible: () => ports.pageVisibility.visible(),
        notificationPermission: () => ports.notifications.permission(),
      }),
    [ports, alertDesk, pushAvailable],
  );
}
