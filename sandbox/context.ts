// What every route module is given: the database, the clock, the push hub, the demo login settings,
// the per-address limits, and the session check of the marketplace API (the bare token in
// `Authorization`).
import { createHash } from 'node:crypto';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { createCallerLimits, type CallerLimits } from './caller_limits.ts';
import type { Clock } from './clock.ts';
import type { Db } from './db.ts';
import { detail } from './http_helpers.ts';
import { hashPasswordAtStartUp } from './passwords.ts';
import type { PushHub } from './push_hub.ts';
import { createPushTokens, type PushTokens } from './push_tokens.ts';

export interface DemoCredentials {
  login: string;
  password: string;
}

export interface DemoLogin extends DemoCredentials {
  /** The password's hash, worked out once at start-up: every reset seeds it. */
  passwordHash: string;
}

export interface SandboxContext {
  db: Db;
  clock: Clock;
  push: PushHub;
  pushTokens: PushTokens;
  demo: DemoLogin;
  limits: CallerLimits;
  /**
   * Runs ahead of every marketplace route that needs a session: sets `c.var.placeId` to the place
   * whose session token the request carries, or answers 401.
   */
  callingPlace: MiddlewareHandler<ApiEnv>;
  /** The demo place (the one with the demo login), or null when there is none. */
  demoPlaceId(): number | null;
}

/** What a marketplace route knows of its call once `callingPlace` ran: the calling place. */
export interface ApiEnv {
  Variables: { placeId: number };
}

/** The two route trees an area adds to: the marketplace API under /api and the sandbox's own /sandbox. */
export interface Routes {
  api: Hono<ApiEnv>;
  sandbox: Hono;
}

export type RegisterRoutes = (routes: Routes, ctx: SandboxContext) => void;

/** Session tokens are kept only as hashes, so the database never holds a usable token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createContext(db: Db, clock: Clock, push: PushHub, demo: DemoCredentials): SandboxContext {
  const findSession = db.prepare('SELECT place_id, expires_at FROM sessions WHERE token_hash = ?');
  const findDemo = db.prepare('SELECT id FROM places WHERE login = ?');
  const sessionPlace = (c: Context): number | Response => {
    const token = c.req.header('Authorization') ?? '';
    if (token === '') return detail(c, 401, 'As credenciais de autenticação não foram fornecidas.');
    const session = findSession.get(hashToken(token)) as { place_id: number; expires_at: string } | undefined;
    if (!session) return detail(c, 401, 'Token inválido.');
    if (new Date(session.expires_at).getTime() <= clock.now().getTime())
      return detail(c, 401, 'Token expirado.');
    return session.place_id;
  };
  return {
    db,
    clock,
    push,
    pushTokens: createPushTokens(db, push),
    demo: { ...demo, passwordHash: hashPasswordAtStartUp(demo.password) },
    limits: createCallerLimits(),
    async callingPlace(c, next) {
      const placeId = sessionPlace(c);
      if (placeId instanceof Response) return placeId;
      c.set('placeId', placeId);
      await next();
    },
    demoPlaceId() {
      const row = findDemo.get(demo.login) as { id: number } | undefined;
      return row?.id ?? null;
    },
  };
}
