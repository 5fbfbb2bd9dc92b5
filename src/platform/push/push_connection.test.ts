// How each push adapter gets its token and says whether messages can reach the page, on a fixed
// clock: the platform answers each ask for a token with a token, a failure, or never.
import { firstValueFrom } from 'rxjs';
import { FakeStream } from '../../../test/event_stream_fake';
import { FirebasePush, type MessagingPlatform } from './firebase_push';
import type { PushPermission, PushPort } from './push_port';
import { connectingLimitMs, tokenRetryDelaysMs } from './push_retries';
import { SandboxPush } from './sandbox_push';

/** What the platform does with one ask for a token. */
type Answer = 'token' | 'fail' | 'never';

/**
 * What one test needs from either adapter, so the same cases run on both. `announced` is the live
 * array the listener pushes into, so it can be read after each step of the clock.
 */
interface Rig {
  push: PushPort;
  /** Asks for a token so far. */
  asks: () => number;
  /** The browser says the device is online again. */
  online: () => void;
  /** Tokens handed to the app to register, beyond those `getToken` answered. */
  announced: string[];
}

/**
 * Stays pending for good, so whatever waits on it can only be ended by a time limit. Generic, so
 * it can stand for an unanswered token as well as an unanswered permission request.
 */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * Takes the answers from the front of the array, one per ask, and fails once they run out. A token
 * is numbered by its ask, failed ones included: `['fail', 'token']` gives `tok-2`, which shows
 * which ask it came from.
 */
function answerer(answers: Answer[]) {
  let asked = 0;
  const next = async (): Promise<string | null> => {
    asked += 1;
    const answer = answers.shift() ?? 'fail';
    if (answer === 'never') return never();
    if (answer === 'fail') throw new Error('no token');
    return `tok-${asked}`;
  };
  return { next, asks: () => asked };
}

/**
 * Stands in for the browser's "online" event: the adapter registers through `onNetworkBack`, and
 * the test then calls `online()` to run those listeners synchronously.
 */
function watchOnline() {
  const listeners: (() => void)[] = [];
  return {
    onNetworkBack: (listener: () => void) => listeners.push(listener),
    online: () => listeners.forEach((listener) => listener()),
  };
}

function sandboxRig(answers: Answer[]): Rig {
  const platform = answerer(answers);
  const network = watchOnline();
  const push = new SandboxPush({
    baseUrl: 'http://127.0.0.1:9',
    // The sandbox turns a failed request into no token.
    requestToken: () => platform.next().catch(() => null),
    checkToken: async () => 'known',
    openStream: (url) => {
      const stream = new FakeStream(url);
      // Opens only after the stream has been returned, since the adapter cannot listen on it
      // before then.
      queueMicrotask(() => stream.open());
      return stream;
    },
    onNetworkBack: network.onNetworkBack,
  });
  const announced: string[] = [];
  push.onTokenRefresh((token) => announced.push(token));
  return { push, asks: platform.asks, online: network.online, announced };
}

/**
 * The permission can be replaced to test an ask that stops before it reaches the platform; by
 * default it is granted at once.
 */
function firebaseRig(
  answers: Answer[],
  permission: () => Promise<PushPermission> = async () => 'granted',
): Rig {
  const platform = answerer(answers);
  const network = watchOnline();
  const messaging: MessagingPlatform = {
    // The platform's type promises a string, so a null would become '', which the adapter reads as
    // no token.
    getToken: async () => (await platform.next()) ?? '',
    onMessage: () => () => undefined,
  };
  const push = new FirebasePush({
    config: { apiKey: 'k' },
    vapidKey: 'v',
    serviceWorker: { ready: async () => ({}) as ServiceWorkerRegistration },
    // With the messaging handed in, `initialize` need not run and no firebase module is loaded.
    openMessaging: async () => messaging,
    askPermission: permission,
    onNetworkBack: network.onNetworkBack,
  });
  const announced: string[] = [];
  push.onTokenRefresh((token) => announced.push(token));
  return { push, asks: platform.asks, online: network.online, announced };
}

const adapters = [
  // The sandbox's requests keep to the app's 15 s limit; the platform's token gets 20 s.
  { adapter: 'sandbox', rig: sandboxRig, limitMs: 15_000 },
  { adapter: 'firebase', rig: firebaseRig, limitMs: connectingLimitMs },
] as const;

/**
 * Reads the state at this moment: the observable hands its current value to a new subscriber, so
 * the promise resolves without a further change.
 */
const connection = (push: PushPort) => firstValueFrom(push.connection);

// The fake clock is in place before a rig is built, so the adapter's timers run on it. The warning
// is silenced because failed asks log one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(adapters)('the $adapter push connection', ({ rig, limitMs }) => {
  it('is connecting while the first token is asked for, and connected once it is held', async () => {
    const { push, asks, announced } = rig(['token']);
    await expect(connection(push)).resolves.toBe('connecting');
    await expect(push.getToken()).resolves.toBe('tok-1');
    // Moves no time but lets queued microtasks run, such as the sandbox stream's opening.
    await vi.advanceTimersByTimeAsync(0);
    await expect(connection(push)).resolves.toBe('connected');
    // Goes past the first retry pause and a whole time limit, so a timer left running after the
    // token arrived would show up as a second ask or a changed state.
    await vi.advanceTimersByTimeAsync(tokenRetryDelaysMs[0] + connectingLimitMs);
    await expect(connection(push)).resolves.toBe('connected');
    expect(asks()).toBe(1);
    // The token was already answered by `getToken`, so handing it to the listeners too would
    // register the device twice.
    expect(announced).toEqual([]);
  });

  // The last column tells whether the clock must reach the time limit: a failure ends the attempt
  // by itself, silence does not.
  it.each<[string, Answer[], boolean]>([
    ['fails', ['fail', 'token'], false],
    ['never answers', ['never', 'token'], true],
  ])(
    'is down when the first ask %s, and asks again 30 s later; the token that comes is registered',
    async (_case, answers, waitsForTheLimit) => {
      const { push, asks, announced } = rig(answers);
      // Kept rather than awaited: with an unanswered ask it settles only once the clock below has
      // moved.
      const first = push.getToken();
      if (waitsForTheLimit) {
        await vi.advanceTimersByTimeAsync(limitMs - 1);
        await expect(connection(push)).resolves.toBe('connecting');
        await vi.advanceTimersByTimeAsync(1);
      }
      await expect(first).resolves.toBeNull();
      await expect(connection(push)).resolves.toBe('down');
      await vi.advanceTimersByTimeAsync(tokenRetryDelaysMs[0] - 1);
      expect(asks()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(asks()).toBe(2);
      await expect(connection(push)).resolves.toBe('connected');
      // Nobody awaits the repeat's token, so the listeners are its only way to the app.
      expect(announced).toEqual(['tok-2']);
      await expect(push.getToken()).resolves.toBe('tok-2');
    },
  );

  // Nine answers: the first ask, six timed repeats and the one at the network's return use the
  // eight failures, and the ninth ask gets the token.
  it('waits 30 s, then doubles the pause up to 5 min, and asks at once when the network is back', async () => {
    const { push, asks, online } = rig([
      'fail',
      'fail',
      'fail',
      'fail',
      'fail',
      'fail',
      'fail',
      'fail',
      'token',
    ]);
    void push.getToken();
    const askedAt: number[] = [];
    const start = Date.now();
    for (let step = 0; step < 6 * 60; step += 1) {
      // Minute steps are fine enough, as no two repeats fall within the same one. The first step
      // may also count the initial ask, but still adds a single mark.
      const before = asks();
      await vi.advanceTimersByTimeAsync(1000 * 60);
      if (asks() > before) askedAt.push((Date.now() - start) / 60_000);
      if (askedAt.length === 6) break;
    }
    // Asked at 30 s, 1 min 30, 3 min 30, 7 min 30, 12 min 30, 17 min 30: minute marks after each.
    expect(askedAt).toEqual([1, 2, 4, 8, 13, 18]);
    online();
    await vi.advanceTimersByTimeAsync(0);
    // Seven asks were made by minute 18 and the next repeat was not due until 22 min 30, so the
    // eighth can only come from the network's return.
    expect(asks()).toBe(8);
    await vi.advanceTimersByTimeAsync(tokenRetryDelaysMs[0]);
    // The eighth ask failed as well, yet the ninth follows after 30 s and not 5 min: the network's
    // return starts the pauses over.
    expect(asks()).toBe(9);
    await expect(connection(push)).resolves.toBe('connected');
  });
});

describe('the sandbox stream', () => {
  it('counts a stream that has not opened 20 s after the first ask as down', async () => {
    const push = new SandboxPush({
      baseUrl: 'http://127.0.0.1:9',
      requestToken: async () => 'tok',
      // This stream is never opened, so holding a token alone must not count as connected.
      openStream: (url) => new FakeStream(url),
      onNetworkBack: () => undefined,
    });
    await push.getToken();
    await vi.advanceTimersByTimeAsync(connectingLimitMs - 1);
    await expect(connection(push)).resolves.toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    await expect(connection(push)).resolves.toBe('down');
  });
});

describe('the firebase token', () => {
  it('that comes after the time limit is still taken and registered, with no second ask', async () => {
    // Replaced by the promise's own resolve once the adapter asks, so the test decides when the
    // token comes.
    let give: (token: string) => void = () => undefined;
    let asks = 0;
    const push = new FirebasePush({
      config: {},
      vapidKey: 'v',
      serviceWorker: { ready: async () => ({}) as ServiceWorkerRegistration },
      openMessaging: async () => ({
        getToken: () => {
          asks += 1;
          return new Promise<string>((resolve) => (give = resolve));
        },
        onMessage: () => () => undefined,
      }),
      askPermission: async () => 'granted',
      onNetworkBack: () => undefined,
    });
    const announced: string[] = [];
    push.onTokenRefresh((token) => announced.push(token));
    const first = push.getToken();
    await vi.advanceTimersByTimeAsync(connectingLimitMs);
    await expect(first).resolves.toBeNull();
    await expect(connection(push)).resolves.toBe('down');
    // `first` has already answered null, so this token can reach the app only through the
    // listeners.
    give('late-token');
    await vi.advanceTimersByTimeAsync(0);
    await expect(connection(push)).resolves.toBe('connected');
    expect(announced).toEqual(['late-token']);
    // The retry scheduled when the limit passed would fire here if the late token had not
    // cancelled it.
    await vi.advanceTimersByTimeAsync(tokenRetryDelaysMs[0]);
    expect(asks).toBe(1);
  });

  it.each<[string, () => Promise<PushPermission>]>([
    ['never answered', never],
    ['refused', async () => 'denied'],
  ])(
    'is down while the right to notify is %s, and asks the platform for nothing',
    async (_case, permission) => {
      const { push, asks } = firebaseRig(['token'], permission);
      void push.getToken();
      // Covers both cases: a refusal ends the attempt without the clock, an unanswered request
      // only at the limit. The ask count stays 0 because the permission is awaited before the
      // platform is asked.
      await vi.advanceTimersByTimeAsync(connectingLimitMs);
      await expect(connection(push)).resolves.toBe('down');
      expect(asks()).toBe(0);
    },
  );
});
