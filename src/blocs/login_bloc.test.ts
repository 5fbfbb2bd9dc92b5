/*
 * Checks LoginBloc against in-memory storage, a stubbed login service and a fixed clock. Building
 * the bloc starts its check of the stored session at once, so stored data has to be in place
 * beforehand. The submit tests wait for that check to settle before typing, which keeps its
 * outcome from mixing with theirs. Results are read from the published states, the calls the stub
 * recorded and what ended up in storage.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { StoragePreferences } from '../platform/preferences';
import { MemoryStorage } from '../../test/fakes';
import type { RawResponse } from '../services/http';
import type { LoginService } from '../services/login_service';
import { LoginBloc, LoginState } from './login_bloc';

/**
 * A fixed clock lets the expiry cases sit exactly on the boundary and one millisecond past it.
 */
const now = Date.parse('2026-12-19T12:00:00Z');

function answer(status: number, body: unknown = {}): RawResponse {
  return { status, headers: new Headers(), body: new TextEncoder().encode(JSON.stringify(body)) };
}

function makeBloc(options: { stored?: string; reply?: () => Promise<RawResponse> } = {}) {
  const storage = new MemoryStorage();
  // Must come before the bloc is built, because the constructor already starts reading the
  // session.
  if (options.stored !== undefined) storage.setItem('auth_object', options.stored);
  const sent: Array<[string, string]> = [];
  const service = {
    makeLogin: async (login: string, senha: string) => {
      sent.push([login, senha]);
      return (options.reply ?? (async () => answer(203)))();
    },
  } as unknown as LoginService;
  const bloc = new LoginBloc(service, new StoragePreferences(storage), () => now);
  const states: LoginState[] = [];
  // LOADING is published during construction, before this subscription, and still arrives because
  // the subject replays its latest value. The outcome follows only after an await, so it is not
  // missed.
  bloc.outState.subscribe((state) => states.push(state));
  // Resolves with the latest state if that is not LOADING, otherwise with the next such one.
  // Called after a submit, it therefore gives that submit's result.
  const settled = () => firstValueFrom(bloc.outState.pipe(filter((state) => state !== LoginState.LOADING)));
  return { bloc, storage, sent, states, settled };
}

const session = (datetime: string) => JSON.stringify({ access_token: 't', datetime });

describe('judging the stored session', () => {
  // The expiry must be strictly later than now: 12:00:00.001 passes, while 12:00:00.000 equals the
  // clock and does not.
  it.each([
    ['no record', undefined, LoginState.IDLE],
    ['an empty datetime', session(''), LoginState.IDLE],
    ['an expiry still ahead', session('2026-12-19 12:00:00.001Z'), LoginState.SUCCESS],
    ['an expiry equal to now', session('2026-12-19 12:00:00.000Z'), LoginState.IDLE],
    ['an expiry past', session('2026-12-18 12:00:00.000Z'), LoginState.IDLE],
    ['a record that is not JSON', '{oops', LoginState.IDLE],
    ['a datetime that is not a date-time', session('amanhã'), LoginState.IDLE],
  ])('%s → %s, after LOADING', async (_case, stored, expected) => {
    const { states, settled } = makeBloc({ stored });
    expect(await settled()).toBe(expected);
    expect(states).toEqual([LoginState.LOADING, expected]);
  });
});

describe('submit-valid flag', () => {
  it('has no value until both fields were typed into, then follows both texts', () => {
    const { bloc } = makeBloc();
    const flags: boolean[] = [];
    bloc.outSubmitValid.subscribe((flag) => flags.push(flag));
    bloc.changeLogin('demo');
    expect(flags).toEqual([]);
    bloc.changePassword(' ');
    bloc.changePassword('');
    bloc.changeLogin('');
    bloc.changeLogin('x');
    bloc.changePassword('y');
    // Six edits give five flags, as the first has no password to pair with. The single space
    // counts as text, hence the leading true; the flag returns to true only when "x" and "y" are
    // both present.
    expect(flags).toEqual([true, false, false, false, true]);
  });
});

describe('submit', () => {
  it('stores the session record and publishes SUCCESS on 202', async () => {
    const { bloc, storage, sent, settled } = makeBloc({
      reply: async () => answer(202, { token: 'abc', datetime_expiration: '2027-01-18T10:00:00.250-03:00' }),
    });
    await settled();
    bloc.changeLogin('demo');
    bloc.changePassword('demo1234');
    await bloc.submit();
    expect(sent).toEqual([['demo', 'demo1234']]);
    // The expiry is stored in UTC: 10:00:00.250 at offset -03:00 becomes 13:00:00.250Z.
    expect(JSON.parse(storage.getItem('auth_object')!)).toEqual({
      access_token: 'abc',
      datetime: '2027-01-18 13:00:00.250Z',
    });
    expect(await settled()).toBe(LoginState.SUCCESS);
  });

  it.each([
    ['203', async () => answer(203), LoginState.WRONG_USER],
    ['500', async () => answer(500), LoginState.ERROR],
    [
      '202 without a token',
      async () => answer(202, { datetime_expiration: '2027-01-18T10:00:00Z' }),
      LoginState.ERROR,
    ],
    [
      '202 with an unreadable expiry',
      async () => answer(202, { token: 'x', datetime_expiration: 'logo' }),
      LoginState.ERROR,
    ],
    ['no response', () => Promise.reject(new TypeError('fetch failed')), LoginState.ERROR],
  ])('%s → %s, storing nothing', async (_case, reply, expected) => {
    const { bloc, storage, settled } = makeBloc({ reply });
    await settled();
    bloc.changeLogin('demo');
    bloc.changePassword('errada');
    await bloc.submit();
    expect(await settled()).toBe(expected);
    // A 202 whose body cannot be turned into a session must fail before anything is written, or
    // the next start would find a broken record.
    expect(storage.getItem('auth_object')).toBeNull();
  });

  // The typed texts outlive a rejection, so the user can retry without typing again.
  it('a second submit after a rejection sends the last typed values again', async () => {
    const { bloc, sent, settled } = makeBloc();
    await settled();
    bloc.changeLogin('demo');
    bloc.changePassword('errada');
    await bloc.submit();
    await bloc.submit();
    expect(sent).toEqual([
      ['demo', 'errada'],
      ['demo', 'errada'],
    ]);
  });
});
