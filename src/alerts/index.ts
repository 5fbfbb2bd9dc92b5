// What the rest of the app uses of the alert desk: whether sound is still blocked, and whether any of
// the alert centre's checks fails.
export { useSoundBlocked } from './alert_hooks';
export { useSomeAlertCheckFailing } from './alert_checks';
