// The providers every screen lives under: the environment, the theme, the short messages, receipt
// printing and the screen stack, with every screen bound to its route. The root uses it, and so do
// the screen tests.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { EnvironmentProvider, type AppEnvironment } from './app_environment';
import type { AppNavigator } from './navigation/app_navigator';
import { NavigatorProvider, NavigatorView, RootErrorBoundary } from './navigation/navigator_view';
import { ScreenTableProvider } from './navigation/routes';
import { screenTable } from './screens/screen_table';
import { appTheme } from './theme';
import { ReceiptPrintingProvider } from './widgets/receipt_printing';
import { ShortMessageProvider } from './widgets/short_message';

export function AppProviders({
  environment,
  navigator,
}: {
  environment: AppEnvironment;
  navigator: AppNavigator;
}) {
  const reload = () => environment.ports.appRelease.reload();
  return (
    <EnvironmentProvider environment={environment}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <ShortMessageProvider>
          <RootErrorBoundary navigator={navigator} onReload={reload}>
            <ReceiptPrintingProvider>
              <ScreenTableProvider table={screenTable}>
                <NavigatorProvider navigator={navigator}>
                  <NavigatorView navigator={navigator} onReload={reload} />
                </NavigatorProvider>
              </ScreenTableProvider>
            </ReceiptPrintingProvider>
          </RootErrorBoundary>
        </ShortMessageProvider>
      </ThemeProvider>
    </EnvironmentProvider>
  );
}
