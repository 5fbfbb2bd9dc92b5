// Screen tests run the real app pieces against a real sandbox marketplace on 127.0.0.1 (in-process,
// in-memory database), with fake ports for what jsdom cannot do.
import { render, type RenderResult } from '@testing-library/react';
import { isValidElement, useEffect, type ReactNode } from 'react';
import { AlertDesk } from '../src/alerts/alert_desk';
import type { AppEnvironment } from '../src/app_environment';
import { AppProviders } from '../src/app_providers';
import { AppNavigator, type ScreenRoute } from '../src/navigation/app_navigator';
import { syncWithHistory } from '../src/navigation/history_sync';
import { PreferenceKeys } from '../src/platform/preferences';
import { createServices } from '../src/services/app_services';
import { ApiClient } from '../src/services/http';
import { StateHolders } from '../src/state_holders';
import { startSandbox } from '../sandbox/server';
import { createFakePorts, type FakePorts } from './fakes';
import { demoLogin, sandboxClient, type SandboxFault } from './sandbox_client';

export type { SandboxFault } from './sandbox_client';

/** An API address on 127.0.0.1 where no server listens: every call fails to connect. */
export const unreachableApiUrl = 'http://127.0.0.1:9/api';

export interface TestSandbox {
  /** The sandbox's origin, e.g. http://127.0.0.1:41234 */
  url: string;
  /** The API base address the app uses: url + "/api". */
  apiUrl: string;
  reset(scenario?: string, now?: string): Promise<void>;
  /** Sets a fault on a marketplace path (see sandbox/routes/faults.ts), until the next reset. */
  fault(fault: SandboxFault): Promise<void>;
  /** Copies the marketplace's data and clock aside; answers the copy's number for `restore`. */
  snapshot(): Promise<number>;
  /** Puts back the data and clock copied by `snapshot` and clears every fault. */
  restore(snapshot: number): Promise<void>;
  /** A customer places an order for the demo place now; answers the order record. */
  placeOrder(): Promise<unknown>;
  close(): Promise<void>;
}

/** Starts a sandbox on a free port of 127.0.0.1 with a fresh in-memory database. */
export async function startTestSandbox(): Promise<TestSandbox> {
  const server = await startSandbox({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    login: demoLogin.login,
    password: demoLogin.password,
  });
  const url = server.url.replace('localhost', '127.0.0.1');
  const client = sandboxClient(url);
  return {
    url,
    apiUrl: `${url}/api`,
    reset: client.reset,
    fault: client.fault,
    snapshot: async () => ((await client.call('/sandbox/snapshot')) as { snapshot: number }).snapshot,
    restore: async (snapshot) => {
      await client.call('/sandbox/restore', { snapshot });
    },
    placeOrder: client.placeOrder,
    close: () => server.close(),
  };
}

export interface TestEnvironment extends AppEnvironment {
  ports: FakePorts;
}

export function createTestEnvironment(apiUrl: string): TestEnvironment {
  const ports = createFakePorts();
  const api = new ApiClient(apiUrl, ports.preferences);
  const services = createServices(api, ports.preferences);
  return {
    ports,
    api,
    services,
    holders: new StateHolders(services),
    pushAvailable: true,
    alertDesk: new AlertDesk(ports),
  };
}

/** The same environment (ports, stored session) talking to the server at `apiUrl` instead. */
export function pointedAt(environment: TestEnvironment, apiUrl: string): TestEnvironment {
  const api = new ApiClient(apiUrl, environment.ports.preferences);
  const services = createServices(api, environment.ports.preferences);
  return {
    ...environment,
    api,
    services,
    holders: new StateHolders(services),
  };
}

/** Logs in with the demo account at the API `apiUrl`; answers the session token. */
async function logInDemo(apiUrl: string): Promise<string> {
  return (await sandboxClient(apiUrl.replace(/\/api$/, '')).logIn()).token;
}

/** Stores `token` as the session, as the login screen would. */
async function storeSession(environment: TestEnvironment, token: string): Promise<void> {
  await environment.ports.preferences.setString(
    PreferenceKeys.authObject,
    JSON.stringify({ access_token: token, datetime: '2999-01-01 00:00:00.000Z' }),
  );
}

/** Logs in with the demo account and stores the session, as the login screen would. */
export async function storeDemoSession(environment: TestEnvironment): Promise<string> {
  const token = await logInDemo(environment.api.baseUrl);
  await storeSession(environment, token);
  return token;
}

export interface SignedIn {
  environment: TestEnvironment;
  token: string;
}

// Per sandbox, the states already seeded and logged in to, by scenario and clock: the first test to
// ask for one seeds it and copies it aside, the next ones get the copy back.
const seededStates = new WeakMap<TestSandbox, Map<string, { snapshot: number; token: string }>>();

/**
 * Brings the sandbox to `scenario` (its clock at `now`, if given) with the demo place logged in;
 * answers that session's token.
 */
async function seeded(sandbox: TestSandbox, scenario: string, now?: string): Promise<string> {
  const states = seededStates.get(sandbox) ?? new Map<string, { snapshot: number; token: string }>();
  seededStates.set(sandbox, states);
  const key = JSON.stringify([scenario, now ?? null]);
  let state = states.get(key);
  if (state) {
    await sandbox.restore(state.snapshot);
  } else {
    await sandbox.reset(scenario, now);
    const token = await logInDemo(sandbox.apiUrl);
    state = { snapshot: await sandbox.snapshot(), token };
    states.set(key, state);
  }
  return state.token;
}

/**
 * Brings the sandbox to `scenario` (its clock at `now`, if given) with the demo place logged in, and
 * signs a fresh environment in with that session.
 */
export async function signedIn(sandbox: TestSandbox, scenario = 'demo', now?: string): Promise<SignedIn> {
  const token = await seeded(sandbox, scenario, now);
  const environment = createTestEnvironment(sandbox.apiUrl);
  await storeSession(environment, token);
  return { environment, token };
}

/** Brings the sandbox to `scenario` as `signedIn` does; answers a fresh environment with no session. */
export async function signedOut(
  sandbox: TestSandbox,
  scenario = 'demo',
  now?: string,
): Promise<TestEnvironment> {
  await seeded(sandbox, scenario, now);
  return createTestEnvironment(sandbox.apiUrl);
}

export interface RenderedApp extends RenderResult {
  navigator: AppNavigator;
}

/** The app's providers with the navigator following the browser history while it is mounted. */
function AttachedProviders({
  environment,
  navigator,
}: {
  environment: AppEnvironment;
  navigator: AppNavigator;
}) {
  useEffect(() => syncWithHistory(navigator, window), [navigator]);
  return <AppProviders environment={environment} navigator={navigator} />;
}

/** A screen drawn as it stands, opened without the route table (its name matches no route). */
export function screenRoute(element: ReactNode): ScreenRoute {
  return { name: 'test', element };
}

function isScreenRoute(first: ReactNode | ScreenRoute): first is ScreenRoute {
  return typeof first === 'object' && first !== null && !isValidElement(first) && 'element' in first;
}

/**
 * Renders `first` (a route, or an element as it stands) as the bottom screen of a navigator, inside
 * the app's providers. Unmounting (as Testing Library's cleanup does after each test) also stops the
 * navigator following the history.
 */
export function renderScreen(first: ReactNode | ScreenRoute, environment: AppEnvironment): RenderedApp {
  const navigator = new AppNavigator(isScreenRoute(first) ? first : screenRoute(first));
  return { ...render(<AttachedProviders environment={environment} navigator={navigator} />), navigator };
}
