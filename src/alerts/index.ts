// What the rest of the app uses of the alert desk: whether sound is still blocked, whether any of the
// alert centre's checks fails, the home screen's new-order alerts and the alerts that run beside it, and
// the space the new-order banner takes under the app bar.
export {
  useAlertDesk,
  useInstantAlertsDown,
  useKeepScreenAwake,
  useLostConnectionAlarm,
  useSoundBlocked,
} from './alert_hooks';
export { useReceivedListWatch } from './received_list_watch';
export { bannerSpaceProperty } from './new_order_banner';
export { useSomeAlertCheckFailing } from './alert_checks';
export { startHomeAlerts, type HomeAlerts } from './home_alerts';
