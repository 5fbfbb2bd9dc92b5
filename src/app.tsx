// The root: the theme, the long-lived state holders and the screen stack, which starts on the login
// screen.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useState } from 'react';
import { EnvironmentProvider, type AppEnvironment } from './app_environment';
import { AppNavigator } from './navigation/app_navigator';
import { NavigatorProvider, NavigatorView } from './navigation/navigator_view';
import { LoginScreen } from './screens/login_screen';
import { appTheme, appTitle } from './theme';
import { ShortMessageProvider } from './widgets/short_message';

export function MyApp({ environment }: { environment: AppEnvironment }) {
  const [navigator] = useState(() => new AppNavigator(<LoginScreen />));

  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => navigator.attach(window), [navigator]);
  useEffect(() => () => environment.holders.closeAll(), [environment]);

  return (
    <EnvironmentProvider environment={environment}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <ShortMessageProvider>
          <NavigatorProvider navigator={navigator}>
            <NavigatorView navigator={navigator} />
          </NavigatorProvider>
        </ShortMessageProvider>
      </ThemeProvider>
    </EnvironmentProvider>
  );
}
