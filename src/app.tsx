// The root: the theme, the long-lived state holders and the screen stack, which starts on the login
// screen.
import { useEffect, useState } from 'react';
import type { AppEnvironment } from './app_environment';
import { AppProviders } from './app_providers';
import { AppNavigator } from './navigation/app_navigator';
import { syncWithHistory } from './navigation/history_sync';
import { routes } from './navigation/routes';

export function MyApp({ environment }: { environment: AppEnvironment }) {
  const [navigator] = useState(() => new AppNavigator(routes.login()));

  useEffect(() => syncWithHistory(navigator, window), [navigator]);
  useEffect(() => () => environment.holders.closeAll(), [environment]);

  return <AppProviders environment={environment} navigator={navigator} />;
}
