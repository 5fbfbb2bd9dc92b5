// The one client of a running sandbox marketplace that the screen tests and the end-to-end suite
// share: its controls (reset, faults, snapshots, a customer's order) and the demo place's login,
// all over HTTP from this machine, as the sandbox allows them.
import { controlHeaders } from '../sandbox/routes/control';

export const demoLogin = { login: 'demo', password: 'demo1234' };

export type SandboxFault = { path: string } & (
  { hang: true } | { status: number; body: unknown } | { clear: true }
);

/** The demo place's session as the login answers it. */
export interface DemoSession {
  token: string;
  datetime_expiration: string;
}

export interface SandboxClient {
  /** POSTs `body` to the sandbox control at `path` (e.g. "/sandbox/reset"); answers its JSON. */
  call(path: string, body?: unknown): Promise<unknown>;
  reset(scenario?: string, now?: string): Promise<void>;
  /** Sets a fault on a marketplace path (see sandbox/routes/faults.ts), until the next reset. */
  fault(fault: SandboxFault): Promise<void>;
  /** A customer places an order for the demo place now; answers the order record. */
  placeOrder(): Promise<unknown>;
  /** Logs the demo place in. */
  logIn(): Promise<DemoSession>;
}

/** A client of the sandbox at `origin` (e.g. http://127.0.0.1:41234). */
export function sandboxClient(origin: string): SandboxClient {
  const call = async (path: string, body?: unknown) => {
    const response = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: controlHeaders,
      body: JSON.stringify(body ?? {}),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json() as Promise<unknown>;
  };
  return {
    call,
    reset: async (scenario = 'demo', now?: string) => {
      await call('/sandbox/reset', { scenario, now });
    },
    fault: async (fault) => {
      await call('/sandbox/faults', fault);
    },
    placeOrder: () => call('/sandbox/orders'),
    logIn: async () => {
      const response = await fetch(`${origin}/api/autenticacao/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ login: demoLogin.login, senha: demoLogin.password }),
      });
      if (response.status !== 202) throw new Error(`the demo login answered ${response.status}`);
      return (await response.json()) as DemoSession;
    },
  };
}
