/*
 * Drives a CidadeBloc through load events against a fake service whose two answers each case
 * scripts, and checks the states it publishes. A case adds a load event, waits until the status is
 * neither absent nor loading, then reads the state that ended the wait. The failure cases load
 * twice on one bloc, first with good answers and then with a broken one, so that there are earlier
 * facts to keep. The last group checks the state's copying by itself, without a bloc.
 */
import { firstValueFrom, filter } from 'rxjs';
import { CidadeBloc } from './cidade_bloc';
import { LoadingConfigCidade } from './cidade_event';
import { CidadeState, LoadedCidadeConfig, LoadingCidadeConfig, LoadingFailed } from './cidade_state';
import { Bairro } from '../../models/bairro';
import { NoResponseError, SessionRefusedError, type RawResponse } from '../../services/http';
import type { CidadeService } from '../../services/cidade_service';

/**
 * The status is 200 whatever the text, so a case given a bad body fails on its content and not on
 * its status.
 */
const answer = (text: string): RawResponse => ({
  status: 200,
  headers: new Headers(),
  body: new TextEncoder().encode(text),
});

/**
 * Functions rather than ready promises: each load asks again, and a rejection comes into being
 * only when the bloc is there to handle it.
 */
interface Answers {
  city: () => Promise<RawResponse>;
  bairros: () => Promise<RawResponse>;
}

/**
 * `calls` records a request when it is made, not when it is answered, so it can show that a second
 * request has not started yet.
 */
function blocWith(answers: Answers, calls: string[] = []): CidadeBloc {
  const service = {
    loadCidadeInfo: () => {
      calls.push('city');
      return answers.city();
    },
    loadBairros: () => {
      calls.push('bairros');
      return answers.bairros();
    },
  } as unknown as CidadeService;
  return new CidadeBloc(service);
}

/**
 * `states` replays the current state to a new subscriber, so the filter has to pass over the
 * initial absent status and the loading one. On a second load, call this after `add`: the loading
 * state has then replaced the earlier result, which would otherwise match at once.
 */
const settled = (bloc: CidadeBloc) =>
  firstValueFrom(
    bloc.states.pipe(
      filter(
        ({ state }) =>
          !(state.cidadeConfigStatus instanceof LoadingCidadeConfig) &&
          state.cidadeConfigStatus !== undefined,
      ),
    ),
  );

describe('CidadeBloc', () => {
  it('loads the city setting, then the neighbourhoods, in the server order', async () => {
    const calls: string[] = [];
    // Assigned when the bloc calls `city`, which happens inside `add`; calling it earlier would
    // fail.
    let releaseCity!: (response: RawResponse) => void;
    const bloc = blocWith(
      {
        city: () => new Promise((resolve) => (releaseCity = resolve)),
        bairros: async () =>
          answer('[{"pk":3,"nome":"Centro"},{"pk":1,"nome":"Água Verde"},{"pk":2,"nome":"Batel"}]'),
      },
      calls,
    );
    bloc.add(new LoadingConfigCidade());
    expect(bloc.state.cidadeConfigStatus).toBeInstanceOf(LoadingCidadeConfig);
    // The city answer is still held back here, so a neighbourhood request made in parallel would
    // show up in this list.
    expect(calls).toEqual(['city']);
    releaseCity(answer('{"entrega_por_bairro": true}'));
    const { state } = await settled(bloc);
    expect(calls).toEqual(['city', 'bairros']);
    expect(state.cidadeConfigStatus).toBeInstanceOf(LoadedCidadeConfig);
    expect(state.entregaPorBairro).toBe(true);
    // The order 3, 1, 2 follows neither the numbers nor the names, so sorting by either would fail
    // here.
    expect(state.bairros?.map((b) => [b.pk, b.nome])).toEqual([
      [3, 'Centro'],
      [1, 'Água Verde'],
      [2, 'Batel'],
    ]);
  });

  it('gives an empty list for an empty answer', async () => {
    const bloc = blocWith({
      city: async () => answer('{"entrega_por_bairro": false}'),
      bairros: async () => answer('[]'),
    });
    bloc.add(new LoadingConfigCidade());
    const { state } = await settled(bloc);
    expect(state.bairros).toEqual([]);
    expect(state.entregaPorBairro).toBe(false);
  });

  // A refused session is the session end's to handle, so it reaches the console as no error.
  it.each<[string, Partial<Answers>, number]>([
    ['no answer', { city: () => Promise.reject(new NoResponseError(new Error('down'))) }, 1],
    ['a city body that is not JSON', { city: async () => answer('<html>') }, 1],
    ['a missing "entrega_por_bairro"', { city: async () => answer('{}') }, 1],
    [
      'an "entrega_por_bairro" of another kind',
      { city: async () => answer('{"entrega_por_bairro": "sim"}') },
      1,
    ],
    ['a neighbourhood list that is not a list', { bairros: async () => answer('{"detail": "erro"}') }, 1],
    ['a neighbourhood without a name', { bairros: async () => answer('[{"pk": 1}]') }, 1],
    [
      'a neighbourhood list element that is not an object',
      { bairros: async () => answer('[{"pk":1,"nome":"Centro"}, null]') },
      1,
    ],
    ['the city setting refused', { city: () => Promise.reject(new SessionRefusedError()) }, 0],
    ['the neighbourhood list refused', { bairros: () => Promise.reject(new SessionRefusedError()) }, 0],
  ])('fails on %s, keeps the earlier facts and logs %i errors', async (_case, broken, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let first = true;
    const good: Answers = {
      city: async () => answer('{"entrega_por_bairro": true}'),
      bairros: async () => answer('[{"pk":1,"nome":"Centro"}]'),
    };
    const bloc = blocWith({
      // `first` is read at each call, so one bloc gets good answers and then broken ones; a half
      // the case leaves out of `broken` stays good.
      city: () => (first ? good.city() : (broken.city ?? good.city)()),
      bairros: () => (first ? good.bairros() : (broken.bairros ?? good.bairros)()),
    });
    bloc.add(new LoadingConfigCidade());
    await settled(bloc);
    first = false;
    bloc.add(new LoadingConfigCidade());
    const { state } = await settled(bloc);
    expect(state.cidadeConfigStatus).toBeInstanceOf(LoadingFailed);
    expect(state.entregaPorBairro).toBe(true);
    expect(state.bairros?.map((b) => b.nome)).toEqual(['Centro']);
    expect(errors).toHaveBeenCalledTimes(logged);
    errors.mockRestore();
  });
});

describe('CidadeState.copyWith', () => {
  it('keeps every field not given, and cannot set one back to absent', () => {
    const loaded = new CidadeState().copyWith({
      cidadeConfigStatus: new LoadedCidadeConfig(),
      entregaPorBairro: false,
      bairros: [new Bairro(1, 'Centro')],
    });
    // An explicit `undefined` counts as not given: the list stays, and as the same array, not a
    // copy.
    const next = loaded.copyWith({ cidadeConfigStatus: new LoadingCidadeConfig(), bairros: undefined });
    expect(next.cidadeConfigStatus).toBeInstanceOf(LoadingCidadeConfig);
    expect(next.entregaPorBairro).toBe(false);
    expect(next.bairros).toBe(loaded.bairros);
  });
});
