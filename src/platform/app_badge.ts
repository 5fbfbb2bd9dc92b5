// The number on the installed app's icon, where the browser has app badges (installed apps in
// Chrome and Edge); elsewhere nothing shows and nothing fails.

export interface AppBadgePort {
  /** Shows `count` on the icon; 0 clears it. */
  show(count: number): void;
}

interface BadgeNavigator {
  setAppBadge?(contents?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

export function createBrowserAppBadge(target: BadgeNavigator = navigator): AppBadgePort {
  return {
    show(count) {
      const done = count > 0 ? target.setAppBadge?.(count) : target.clearAppBadge?.();
      // An app that is not installed, or a refused badge, keeps working without one.
      done?.catch(() => undefined);
    },
  };
}
