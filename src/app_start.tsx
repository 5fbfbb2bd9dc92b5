// The app's start: watch for the page's failures (reported where the build says), prepare the push
// platform, then show the root in place of the page's first look.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AlertDesk } from './alerts/alert_desk';
import { MyApp } from './app';
import { nextTask, sessionStored } from './platform/first_look';
import { watchPageErrors } from './platform/error_reports';
import { createBrowserPorts } from './platform/ports';
import { Constants } from './resources/constants';
import { createServices } from './services/app_services';
import { orderListKinds } from './services/order_lists';
import { ApiClient } from './services/http';
import { initializePush } from './start_up';
import { StateHolders } from './state_holders';

export async function startApp(): Promise<void> {
  const ports = createBrowserPorts();
  watchPageErrors(window, ports.errorReports);
  const pushAvailable = await initializePush(ports.push);
  await nextTask();
  const api = new ApiClient(Constants.urlServerAPI, ports.preferences);
  const services = createServices(api, ports.preferences);
  // Signed in, the app opens on the home screen: its lists' worker starts now, beside that screen's code.
  if (sessionStored()) services.orderLists.prepare(orderListKinds.received);
  const holders = new StateHolders(services);
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const alertDesk = new AlertDesk(ports);
  const root = createRoot(container);
  // The first draw is a transition: React builds it in short slices and lets the browser in between,
  // while the page keeps showing its first look until the app's own is ready.
  startTransition(() =>
    root.render(<MyApp environment={{ ports, api, services, holders, pushAvailable, alertDesk }} />),
  );
}
