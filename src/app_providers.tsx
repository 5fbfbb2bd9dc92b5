// The providers every screen lives under: the environment, the theme, the short messages, receipt
// printing and the screen stack. The root uses it, and so do the screen tests.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { EnvironmentProvider, type AppEnvironment } from './app_environment';
import type { AppNavigator } from './navigation/app_navigator';
import { NavigatorProvider, NavigatorView } from './navigation/navigator_view';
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
  return (
    <EnvironmentProvider environment={environment}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <ShortMessageProvider>
          <ReceiptPrintingProvider>
            <NavigatorProvider navigator={navigator}>
              <NavigatorView navigator={navigator} />
            </NavigatorProvider>
          </ReceiptPrintingProvider>
        </ShortMessageProvider>
      </ThemeProvider>
    </EnvironmentProvider>
  );
}
