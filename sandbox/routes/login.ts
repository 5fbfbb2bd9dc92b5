// Login: exchanges a place's login and password for a session token valid for 30 days. An address
// with too many failed logins in the last minute is refused before its password is looked at.
import { randomBytes } from 'node:crypto';
import { marketplaceDateTime } from '../clock.ts';
import { hashToken, type RegisterRoutes } from '../context.ts';
import { callerAddress, detail, readJsonObject } from '../http_helpers.ts';
import { spendPasswordCheck, verifyPassword } from '../passwords.ts';

const sessionDays = 30;

export const register: RegisterRoutes = ({ api }, ctx) => {
  const findPlace = ctx.db.prepare('SELECT id, password_hash FROM places WHERE login = ?');
  const insertSession = ctx.db.prepare(
    'INSERT INTO sessions (token_hash, place_id, expires_at) VALUES (?, ?, ?)',
  );

  api.post('/autenticacao/', async (c) => {
    const body = await readJsonObject(c);
    if (!body || typeof body.login !== 'string' || typeof body.senha !== 'string') {
      return detail(c, 400, 'Informe "login" e "senha".');
    }
    // Counted as failed from the start: the password check takes long, and attempts arriving
    // meanwhile must already see this one.
    const attempt = ctx.limits.failedLogins.take(callerAddress(c), Date.now());
    if (attempt.kind === 'refused') {
      c.header('Retry-After', String(attempt.waitSeconds));
      return detail(c, 429, 'Muitas tentativas de login. Tente novamente em instantes.');
    }
    const refuse = () => detail(c, 203, 'Login ou senha incorretos.');
    const place = findPlace.get(body.login) as { id: number; password_hash: string } | undefined;
    if (!place) {
      await spendPasswordCheck(body.senha);
      return refuse();
    }
    if (!(await verifyPassword(body.senha, place.password_hash))) return refuse();
    attempt.takeBack();
    const token = randomBytes(20).toString('hex');
    const expires = new Date(ctx.clock.now().getTime() + sessionDays * 24 * 60 * 60 * 1000);
    insertSession.run(hashToken(token), place.id, expires.toISOString());
    return c.json({ token, datetime_expiration: marketplaceDateTime(expires) }, 202);
  });
};
