// The providers every screen lives under: the environment, the theme, the short messages, the rush
// desk, the strips every screen shows under its app bar, receipt printing, the screen stack with
// every screen bound to its route, the new-order banner over them all, the waiting count in the page
// title, the end of a refused session and the reports of what fails to draw. The root uses it, and
// so do the screen tests.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { useWaitingMarks } from './alerts/waiting_marks';
import { EnvironmentProvider, type AppEnvironment } from './app_environment';
import type { AppNavigator } from './navigation/app_navigator';
import { NavigatorProvider, NavigatorView, RootErrorBoundary } from './navigation/navigator_view';
import { ScreenTableProvider } from './navigation/routes';
import { screenTable } from './screens/screen_table';
import { appTheme } from './theme';
import { ReceiptPrintingProvider } from './printing/receipt_printing';
import { NewOrderBanner } from './alerts/new_order_banner';
// The rush desk's provider module itself, not the folder's index: the index also names the home
// screen's parts of the rush (its dialogs' choices, confirming by itself), which would join the start.
import { RushProvider, RushStrips } from './rush/rush_provider';
import { AppWideStripsProvider } from './widgets/app_bar_strips';
import { SessionEnd } from './widgets/session_end';
import { ShortMessageProvider } from './widgets/short_message';

/** The strips every screen shows under its app bar. */
const appWideStrips = <RushStrips />;

export function AppProviders({
  environment,
  navigator,
}: {
  environment: AppEnvironment;
  navigator: AppNavigator;
}) {
  const reload = () => environment.ports.appRelease.reload();
  const { errorReports } = environment.ports;
  const reportCaught = (error: unknown) => errorReports.report('boundary', error);
  // Error reports name the screen on top when they happened.
  useEffect(() => {
    const follow = () => errorReports.setScreen(navigator.routes.at(-1)?.name ?? '');
    follow();
    return navigator.subscribe(follow);
  }, [navigator, errorReports]);
  useWaitingMarks(environment);
  return (
    <EnvironmentProvider environment={environment}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <ShortMessageProvider>
          <RootErrorBoundary navigator={navigator} onReload={reload} onCatch={reportCaught}>
            <NavigatorProvider navigator={navigator}>
              <RushProvider>
                <AppWideStripsProvider strips={appWideStrips}>
                  <ReceiptPrintingProvider>
                    <ScreenTableProvider table={screenTable}>
                      <NavigatorView navigator={navigator} onReload={reload} onCatch={reportCaught} />
                      <NewOrderBanner />
                      <SessionEnd />
                    </ScreenTableProvider>
                  </ReceiptPrintingProvider>
                </AppWideStripsProvider>
              </RushProvider>
            </NavigatorProvider>
          </RootErrorBoundary>
        </ShortMessageProvider>
      </ThemeProvider>
    </EnvironmentProvider>
  );
}
