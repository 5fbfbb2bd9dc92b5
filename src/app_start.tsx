// The app's start: prepare the push platform, then show the root in place of the page's first look.
import { createRoot } from 'react-dom/client';
import { AlertDesk } from './alerts/alert_desk';
import { MyApp } from './app';
import { createBrowserPorts } from './platform/ports';
import { Constants } from './resources/constants';
import { createServices } from './services/app_services';
import { ApiClient } from './services/http';
import { initializePush } from './start_up';
import { StateHolders } from './state_holders';

export async function startApp(): Promise<void> {
  const ports = createBrowserPorts();
  const pushAvailable = await initializePush(ports.push);
  const api = new ApiClient(Constants.urlServerAPI, ports.preferences);
  const services = createServices(api, ports.preferences);
  const holders = new StateHolders(api);
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  const alertDesk = new AlertDesk(ports);
  createRoot(container).render(
    <MyApp environment={{ ports, api, services, holders, pushAvailable, alertDesk }} />,
  );
}
