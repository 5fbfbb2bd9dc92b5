// The platform facilities the app reaches, as one bundle handed down from the root, so screens never
// touch the browser directly and tests can hand in fakes.
import { createBrowserAppRelease, type AppReleasePort } from './app_release';
import { createBrowserAppBadge, type AppBadgePort } from './app_badge';
import { createBrowserErrorReports, type ErrorReportPort } from './error_reports';
import { createBrowserFileSaver, type FileSaverPort } from './file_saver';
import { createBrowserOrderHistory } from './order_history';
import { createBrowserNotifications, type NotificationsPort } from './notifications';
import { createBrowserPageVisibility, type PageVisibilityPort } from './page_visibility';
import { createBrowserPreferences, type PreferencesPort } from './preferences';
import { sharedPrinter } from './printer/create_printer';
import type { PrinterPort } from './printer/printer_port';
import { createPush } from './push/create_push';
import type { PushPort } from './push/push_port';
import { ServiceWorkerHost } from './service_worker';
import { WebAudioSoundPool, type SoundPoolPort } from './sound_pool';
import { createBuildVersion, type VersionPort } from './version';
import { createBrowserVibration, type VibrationPort } from './vibration';
import { createBrowserUrlOpener, type UrlOpenerPort } from './url_opener';
import { Constants } from '../resources/constants';
import { ScreenWakeLock, type WakeLockPort } from './wake_lock';
import type { TimelineEvent, TimelinePort } from '../timeline/timeline_events';

/**
 * Members are typed by their port interfaces, not by the browser classes behind them, so any
 * object of the right shape will do. A member added here must also be supplied by
 * createBrowserPorts, or its return type no longer checks.
 */
export interface Ports {
  /**
   * Works on the same localStorage as the notification channels, so a preference must not be
   * stored under 'notification_channels'.
   */
  preferences: PreferencesPort;
  push: PushPort;
  version: VersionPort;
  /**
   * A show call rejects when the notification cannot be displayed, so callers have to handle that.
   */
  notifications: NotificationsPort;
  soundPool: SoundPoolPort;
  vibration: VibrationPort;
  wakeLock: WakeLockPort;
  printer: PrinterPort;
  pageVisibility: PageVisibilityPort;
  urlOpener: UrlOpenerPort;
  appRelease: AppReleasePort;
  appBadge: AppBadgePort;
  fileSaver: FileSaverPort;
  errorReports: ErrorReportPort;
  /** Each order's timeline as this device saw it, kept on the device only. */
  timeline: TimelinePort;
}

/**
 * Needs a browser page, since window.localStorage and document are read during the call. Calling
 * it again builds new adapters, except for the printer: that one is kept at module level, along
 * with the preferences it was first given. Those are a separate object from the `preferences`
 * port, but both read and write the same localStorage.
 */
export function createBrowserPorts(): Ports {
  // One host is shared by push, notifications and the app release port, so the three work through
  // the same object.
  const serviceWorker = new ServiceWorkerHost();
  return {
    preferences: createBrowserPreferences(),
    push: createPush(serviceWorker),
    version: createBuildVersion(),
    notifications: createBrowserNotifications(serviceWorker),
    soundPool: new WebAudioSoundPool(),
    vibration: createBrowserVibration(),
    wakeLock: new ScreenWakeLock(),
    printer: sharedPrinter(createBrowserPreferences()),
    pageVisibility: createBrowserPageVisibility(),
    urlOpener: createBrowserUrlOpener(Constants.urlServerAPI),
    appRelease: createBrowserAppRelease(serviceWorker),
    appBadge: createBrowserAppBadge(),
    fileSaver: createBrowserFileSaver(),
    errorReports: createBrowserErrorReports(__ERROR_REPORT_URL__, __APP_VERSION__),
    timeline: createBrowserOrderHistory<TimelineEvent>(),
  };
}
