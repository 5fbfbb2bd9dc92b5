// The alerts that run beside the home screen for as long as it lives: push down, the screen kept awake,
// a new release taken when idle, the alert desk and the automatic confirmation while the place is open,
// the order timeline, the watch on the received list when it is not on show and the ring a minute into
// a lost connection.
import {
  useAlertDesk,
  useInstantAlertsDown,
  useKeepScreenAwake,
  useLostConnectionAlarm,
  useReceivedListWatch,
} from '../alerts';
import { useTimelineRecorder } from '../timeline/use_timeline_recorder';
import { useNewReleaseWhenIdle } from '../hooks/use_new_release';
import { HomeTab } from '../models/order_status';
import { useAutoConfirm } from '../rush';
import type { PlaceStatus } from './use_place_status';

export interface HomeAlertsInput {
  placeStatus: PlaceStatus;
  /** The board's layout, which shows every list. */
  wide: boolean;
  /** The phone layout's tab on show. */
  selectedTab: number;
  connectionLost: boolean;
  /** Whether the home screen is the one on top. */
  shown: boolean;
}

/** Returns whether push is down while the server answers (the app bar's strip of its own). */
export function useHomeAlerts({
  placeStatus,
  wide,
  selectedTab,
  connectionLost,
  shown,
}: HomeAlertsInput): boolean {
  const instantAlertsDown = useInstantAlertsDown();
  useKeepScreenAwake();
  useNewReleaseWhenIdle();
  useAlertDesk(placeStatus.active && !placeStatus.closed);
  useAutoConfirm(placeStatus.active && !placeStatus.closed);
  useTimelineRecorder();
  useReceivedListWatch(!wide && selectedTab !== HomeTab.orders);
  useLostConnectionAlarm(connectionLost, shown);
  return instantAlertsDown;
}
