// What the rest of the app uses of the alert desk: whether sound is still blocked, whether any of the
// alert centre's checks fails, and the home screen's new-order alerts.
export { useSoundBlocked } from './alert_hooks';
export { useSomeAlertCheckFailing } from './alert_checks';
export { startHomeAlerts, type HomeAlerts } from './home_alerts';
