// What a home screen's start does with a pause or extra minutes that ended while the app was not
// running, against the sandbox marketplace.
import { firstValueFrom } from 'rxjs';
import { sandboxTest, type PlaceCall } from '../../test/sandbox_fixture';
import { PreferenceKeys } from '../platform/preferences';
import { RushDesk } from './rush_desk';

const it = sandboxTest;

async function placeInfo(
  asThePlace: PlaceCall,
): Promise<{ fechado: boolean; tempo_entrega: Record<string, string> }> {
  return (await (await asThePlace('/estabelecimento/info/')).json()) as {
    fechado: boolean;
    tempo_entrega: Record<string, string>;
  };
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);

describe('the rush desk at a start after the end', () => {
  it('opens a place its pause left closed, and says when the pause ended', async ({
    environment,
    asThePlace,
  }) => {
    await asThePlace('/estabelecimento/fecha-sistema/');
    const end = minutesAgo(40);
    await environment.ports.preferences.setString(PreferenceKeys.pauseUntil, end.toISOString());
    await environment.ports.preferences.setBool(PreferenceKeys.closedPlace, true);
    const desk = new RushDesk(environment.services.place, environment.ports);
    const notice = firstValueFrom(desk.notices);
    await desk.start();

    const hhmm = `${String(end.getHours()).padStart(2, '0')}:${String(end.getMinutes()).padStart(2, '0')}`;
    expect(await notice).toBe(`Loja reaberta (a pausa terminou às ${hhmm}).`);
    await vi.waitFor(async () => expect((await placeInfo(asThePlace)).fechado).toBe(false));
    expect(await environment.ports.preferences.getBool(PreferenceKeys.closedPlace)).toBe(false);
    expect(await environment.ports.preferences.getString(PreferenceKeys.pauseUntil)).toBeNull();
    expect(desk.now.pause).toBeNull();
    desk.stop();
  });

  it('leaves a place that was opened meanwhile as it is, and forgets the pause', async ({
    environment,
    asThePlace,
  }) => {
    await environment.ports.preferences.setString(PreferenceKeys.pauseUntil, minutesAgo(5).toISOString());
    const desk = new RushDesk(environment.services.place, environment.ports);
    const notices: string[] = [];
    desk.notices.subscribe((text) => notices.push(text));
    await desk.start();

    await vi.waitFor(async () =>
      expect(await environment.ports.preferences.getString(PreferenceKeys.pauseUntil)).toBeNull(),
    );
    expect(notices).toEqual([]);
    expect((await placeInfo(asThePlace)).fechado).toBe(false);
    desk.stop();
  });

  it('saves the delivery time back on the day it was raised', async ({ environment, asThePlace }) => {
    const startedAt = minutesAgo(90);
    const day = String(startedAt.getDay());
    const raised = await placeInfo(asThePlace);
    raised.tempo_entrega[day] = '90';
    await asThePlace('/estabelecimento/atualizar-tempo-medio-entrega/', { body: raised });
    await environment.ports.preferences.setString(
      PreferenceKeys.extraDeliveryTime,
      JSON.stringify({
        extra: 30,
        previous: 60,
        until: minutesAgo(30).toISOString(),
        startedAt: startedAt.toISOString(),
      }),
    );
    const desk = new RushDesk(environment.services.place, environment.ports);
    await desk.start();

    await vi.waitFor(async () =>
      expect(await environment.ports.preferences.getString(PreferenceKeys.extraDeliveryTime)).toBeNull(),
    );
    const after = await placeInfo(asThePlace);
    expect(after.tempo_entrega[day]).toBe('60');
    expect(desk.now.extraTime).toBeNull();
    desk.stop();
  });
});
