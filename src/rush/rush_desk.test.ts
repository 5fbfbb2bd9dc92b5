// What a home screen's start does with a pause or extra minutes that ended while the app was not
// running, against the sandbox marketplace: the signed-in place's are settled, anything else is
// dropped without acting.
import { firstValueFrom } from 'rxjs';
import type { TestEnvironment } from '../../test/app_harness';
import { sandboxTest, type PlaceCall } from '../../test/sandbox_fixture';
import { PreferenceKeys } from '../platform/preferences';
import { RushDesk } from './rush_desk';

const it = sandboxTest;

/**
 * The fields the tests look at; the cast strips nothing, so the object still carries the whole
 * record. `tempo_entrega` holds minutes as text under the weekday's number, as getDay() counts it
 * from Sunday as 0.
 */
interface Info {
  pk: number;
  fechado: boolean;
  tempo_entrega: Record<string, string>;
}

/**
 * Asks the server directly, past the desk, so the assertions see what was really saved.
 */
async function placeInfo(asThePlace: PlaceCall): Promise<Info> {
  return (await (await asThePlace('/estabelecimento/info/')).json()) as Info;
}

/**
 * Counts from the real current time, which is also what a RushDesk built without a clock argument
 * reads.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);

/** Extra minutes raised to 90 an hour and a half ago from 60, ended half an hour ago. */
function extraTimeEnded(place: unknown) {
  // The shape speedUp stores, dates as ISO text. With no place given the key is left out
  // altogether.
  return {
    extra: 30,
    previous: 60,
    until: minutesAgo(30).toISOString(),
    startedAt: minutesAgo(90).toISOString(),
    ...(place === undefined ? {} : { place }),
  };
}

/** The place raised to 90 minutes on the day the extra time began. */
async function raiseTo90(asThePlace: PlaceCall): Promise<string> {
  // The weekday of the start, not of now: in a run at 00:30 the raise began at 23:00 the evening
  // before, and the desk restores that day.
  const day = String(minutesAgo(90).getDay());
  const raised = await placeInfo(asThePlace);
  raised.tempo_entrega[day] = '90';
  // Sends the whole record back with the one day changed.
  await asThePlace('/estabelecimento/atualizar-tempo-medio-entrega/', { body: raised });
  return day;
}

const stored = (environment: TestEnvironment, key: string) => environment.ports.preferences.getString(key);

describe('the rush desk at a start after the end', () => {
  it('opens a place its pause left closed, and says when the pause ended', async ({
    environment,
    asThePlace,
  }) => {
    // The desk reopens a place only if its record says closed, so the server has to be closed too,
    // not just the stored flag.
    await asThePlace('/estabelecimento/fecha-sistema/');
    // More than a minute late, so the notice names the time the pause ended.
    const end = minutesAgo(40);
    const place = (await placeInfo(asThePlace)).pk;
    await environment.ports.preferences.setString(
      PreferenceKeys.pauseUntil,
      JSON.stringify({ until: end.toISOString(), place }),
    );
    await environment.ports.preferences.setBool(PreferenceKeys.closedPlace, true);
    const desk = new RushDesk(environment.services.place, environment.ports);
    // Subscribed before the start, because a notice is not replayed to whoever subscribes after it
    // was sent.
    const notice = firstValueFrom(desk.notices);
    // Resolves once the stored pause is taken up. Its end runs from a timer of 0 ms after that, so
    // the outcome has to be waited for.
    await desk.start();

    const hhmm = `${String(end.getHours()).padStart(2, '0')}:${String(end.getMinutes()).padStart(2, '0')}`;
    expect(await notice).toBe(`Loja reaberta (a pausa terminou às ${hhmm}).`);
    // The desk sends the opening without awaiting its answer, so the server's state is polled.
    await vi.waitFor(async () => expect((await placeInfo(asThePlace)).fechado).toBe(false));
    expect(await environment.ports.preferences.getBool(PreferenceKeys.closedPlace)).toBe(false);
    expect(await stored(environment, PreferenceKeys.pauseUntil)).toBeNull();
    expect(desk.now.pause).toBeNull();
    desk.stop();
  });

  // The place is open on the server while a pause that ended 5 minutes ago is still stored. The
  // desk removes the pause and stops there, without an opening or a notice.
  it('leaves a place that was opened meanwhile as it is, and forgets the pause', async ({
    environment,
    asThePlace,
  }) => {
    const place = (await placeInfo(asThePlace)).pk;
    await environment.ports.preferences.setString(
      PreferenceKeys.pauseUntil,
      JSON.stringify({ until: minutesAgo(5).toISOString(), place }),
    );
    const desk = new RushDesk(environment.services.place, environment.ports);
    const notices: string[] = [];
    desk.notices.subscribe((text) => notices.push(text));
    await desk.start();

    await vi.waitFor(async () => expect(await stored(environment, PreferenceKeys.pauseUntil)).toBeNull());
    expect(notices).toEqual([]);
    expect((await placeInfo(asThePlace)).fechado).toBe(false);
    desk.stop();
  });

  it('saves the delivery time back on the day it was raised', async ({ environment, asThePlace }) => {
    const day = await raiseTo90(asThePlace);
    const place = (await placeInfo(asThePlace)).pk;
    await environment.ports.preferences.setString(
      PreferenceKeys.extraDeliveryTime,
      JSON.stringify(extraTimeEnded(place)),
    );
    const desk = new RushDesk(environment.services.place, environment.ports);
    await desk.start();

    // The key is removed after the save has been answered, so once it is gone the place's record
    // can be read without polling.
    await vi.waitFor(async () =>
      expect(await stored(environment, PreferenceKeys.extraDeliveryTime)).toBeNull(),
    );
    const after = await placeInfo(asThePlace);
    // The 60 comes from the stored `previous`, not from a calculation on the raised 90.
    expect(after.tempo_entrega[day]).toBe('60');
    expect(desk.now.extraTime).toBeNull();
    desk.stop();
  });
});

// The place must match as a number: its number as text counts as another place. A bare date and
// the cut-off JSON both fail to parse and are treated like null, so they belong to no place
// either.
describe('a start signed in as another place than the one a state was stored for', () => {
  // What is stored, given the signed-in place's number: a pause and extra minutes, both ended.
  it.for<[string, (place: number) => { pause: string; extraTime: string }]>([
    [
      'another place',
      (place) => ({
        pause: JSON.stringify({ until: minutesAgo(40).toISOString(), place: place + 1 }),
        extraTime: JSON.stringify(extraTimeEnded(place + 1)),
      }),
    ],
    [
      'no place, as stored before places were',
      () => ({ pause: minutesAgo(40).toISOString(), extraTime: JSON.stringify(extraTimeEnded(undefined)) }),
    ],
    [
      'the place written as text',
      (place) => ({
        pause: JSON.stringify({ until: minutesAgo(40).toISOString(), place: String(place) }),
        extraTime: JSON.stringify(extraTimeEnded(String(place))),
      }),
    ],
    ['no place and nothing readable', () => ({ pause: '{"until":', extraTime: 'null' })],
  ])(
    'drops a state stored for %s without acting on it',
    async ([, storedFor], { environment, asThePlace }) => {
      // Closed and raised to 90, the server would show any action: an opening turns `fechado`
      // false, and a restore puts 60 on that day.
      await asThePlace('/estabelecimento/fecha-sistema/');
      const day = await raiseTo90(asThePlace);
      const { pause, extraTime } = storedFor((await placeInfo(asThePlace)).pk);
      await environment.ports.preferences.setString(PreferenceKeys.pauseUntil, pause);
      await environment.ports.preferences.setString(PreferenceKeys.extraDeliveryTime, extraTime);
      const desk = new RushDesk(environment.services.place, environment.ports);
      const notices: string[] = [];
      desk.notices.subscribe((text) => notices.push(text));
      await desk.start();

      // No polling here: start() awaits the removal of what it drops, and with neither state
      // published no end is scheduled.
      expect(desk.now).toEqual({ pause: null, extraTime: null });
      expect(await stored(environment, PreferenceKeys.pauseUntil)).toBeNull();
      expect(await stored(environment, PreferenceKeys.extraDeliveryTime)).toBeNull();
      const after = await placeInfo(asThePlace);
      expect(after.fechado).toBe(true);
      expect(after.tempo_entrega[day]).toBe('90');
      expect(notices).toEqual([]);
      desk.stop();
    },
  );

  // A failed read of the place must not count as another place, or a lost connection at the start
  // would wipe a pause that is still running.
  it('keeps what is stored, unshown, while the signed-in place cannot be read', async ({
    environment,
    offline,
    asThePlace,
  }) => {
    const place = (await placeInfo(asThePlace)).pk;
    // Ends 10 minutes from now, so the second desk finds it still on instead of ending it.
    const pause = JSON.stringify({ until: new Date(Date.now() + 600_000).toISOString(), place });
    await environment.ports.preferences.setString(PreferenceKeys.pauseUntil, pause);
    const desk = new RushDesk(offline.services.place, offline.ports);
    // Resolves although the read fails: the desk catches the failure and sets a timer to try
    // again.
    await desk.start();

    expect(desk.now.pause).toBeNull();
    expect(await stored(offline, PreferenceKeys.pauseUntil)).toBe(pause);
    // Clears that timer, so the first desk does not claim the pause beside the second one.
    desk.stop();

    // Both environments see the same stored preferences, so this stands for the next start with
    // the server back.
    const online = new RushDesk(environment.services.place, environment.ports);
    await online.start();
    expect(online.now.pause?.until.toISOString()).toBe(JSON.parse(pause).until);
    online.stop();
  });
});
