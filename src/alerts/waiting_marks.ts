// The waiting count where the eye already is: the page title reads "(N) ZozOrezi" and the app icon
// shows N while N orders of the latest "Pedidos" list wait for confirmation; at 0 (and at logout,
// when the desk's count goes back to 0) both are plain again.
import { useEffect } from 'react';
import type { AppEnvironment } from '../app_environment';
import { appTitle } from '../theme';

export function waitingTitle(count: number): string {
  return count > 0 ? `(${count}) ${appTitle}` : appTitle;
}

export function useWaitingMarks({ alertDesk, ports }: AppEnvironment): void {
  useEffect(() => {
    const subscription = alertDesk.waiting.subscribe((count) => {
      document.title = waitingTitle(count);
      ports.appBadge.show(count);
    });
    return () => subscription.unsubscribe();
  }, [alertDesk, ports]);
}
