// The browser's permission to notify, shared by both push adapters: one answer serves alerts shown
// by the page and by the service worker alike.
import type { PushPermission } from './push_port';

export async function requestNotificationPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission !== 'default') return Notification.permission;
  try {
    return await Notification.requestPermission();
  } catch {
    return Notification.permission;
  }
}
