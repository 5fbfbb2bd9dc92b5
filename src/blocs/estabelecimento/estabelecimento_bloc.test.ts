// The establishment settings holder as sequences of events against a server whose answers the test
// releases, so overlapping requests play out in a chosen order.
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  mappingRecord,
  openingHoursAnswer,
  startHeldServer,
  type HeldServer,
} from '../../../test/fixtures/settings';
import { EstabelecimentoService } from '../../services/estabelecimento_service';
import { EstabelecimentoBloc } from './estabelecimento_bloc';
import {
  LoadingConfigEstabelecimento,
  SaveEstabelecimentoHorariosDeFuncionamento,
  SaveEstabelecimentoHorariosReset,
  UpdateEstabelecimentoHorariosDeFuncionamento,
  UpdateHorarioDeFuncionamento,
  ValorEntregaPadraoChanged,
  ValorEntregaPadraoSave,
} from './estabelecimento_event';
import {
  LoadedEstabelecimentoConfig,
  LoadingEstabelecimentoConfig,
  LoadingFailed,
  type EstabelecimentoState,
} from './estabelecimento_state';

/**
 * Both are made anew for each test, so no record, status or pending request carries over.
 */
let server: HeldServer;
let bloc: EstabelecimentoBloc;

beforeEach(async () => {
  server = await startHeldServer();
  bloc = new EstabelecimentoBloc(new EstabelecimentoService(server.api));
});
afterEach(() => server.close());

/**
 * The current state is tested first, so this resolves at once if it already matches. Wait for
 * something the present state does not satisfy, or an old result is taken for the new one.
 */
function until(predicate: (state: EstabelecimentoState) => boolean): Promise<EstabelecimentoState> {
  return firstValueFrom(bloc.states.pipe(filter(({ state }) => predicate(state)))).then(({ state }) => state);
}

/** Sends a load and answers its two requests, mapping list first. */
async function load(mappings: unknown, hours: unknown): Promise<EstabelecimentoState> {
  bloc.add(new LoadingConfigEstabelecimento());
  // The mapping request must be answered before the hours request is awaited, since the holder
  // sends them one after the other.
  const first = await server.next();
  expect([first.method, first.path]).toEqual(['GET', '/entrega-estabelecimento/']);
  first.answer(200, mappings);
  const second = await server.next();
  expect([second.method, second.path]).toEqual(['GET', '/estabelecimento/horarios-de-funcionamento/']);
  second.answer(200, hours);
  // Ends on a loaded or a failed status, so the failure cases can use this helper as well.
  return until((state) => !(state.estabelecimentoConfigStatus instanceof LoadingEstabelecimentoConfig));
}

/**
 * The same hours go with 'add' and 'del' alike; for 'del' the tests rely only on the day and the
 * index.
 */
const edit = (dia: string, tipo: string, index: number) =>
  new UpdateEstabelecimentoHorariosDeFuncionamento(dia, tipo, { abre: '00:00', fecha: '23:00' }, index);

describe('EstabelecimentoBloc', () => {
  it('loads the mappings, the hours and the default fee into one state', async () => {
    const state = await load(
      [mappingRecord({ valor_entrega: '12.50', valor_pedido_minimo: '30' })],
      openingHoursAnswer(),
    );
    expect(state.estabelecimentoConfigStatus).toBeInstanceOf(LoadedEstabelecimentoConfig);
    // Amounts arrive as decimal texts and are held as numbers: '12.50' becomes 12.5 and '30'
    // becomes 30.
    expect(
      state.taxasEntregasBairros?.map((taxa) => [
        taxa.bairro.nome,
        taxa.valorEntrega,
        taxa.valorPedidoMinimo,
      ]),
    ).toEqual([['Centro', 12.5, 30]]);
    expect(state.valorEntregaPadrao).toBe(10);
    // A day may be null, which is kept apart from a day with an empty list.
    expect(state.horariosDeFuncionamento?.ter).toBeNull();
  });

  it.each([
    [
      'an amount that is not a decimal text',
      [mappingRecord({ valor_entrega: '12,50' })],
      openingHoursAnswer(),
    ],
    ['a mapping list that is not a list', { results: [] }, openingHoursAnswer()],
    ['a mapping list element that is not an object', [mappingRecord(), 'Centro'], openingHoursAnswer()],
    ['hours without "horario_funcionamento"', [], { valor_entrega_padrao: 3 }],
    ['a default fee that is not a number', [], openingHoursAnswer({}, '3.00' as unknown as number)],
    ['a body that is not JSON', [], '<html>erro</html>'],
  ])('a load failing on %s keeps the previous data', async (_case, mappings, hours) => {
    const before = await load([mappingRecord()], openingHoursAnswer());
    const after = await load(mappings, hours);
    expect(after.estabelecimentoConfigStatus).toBeInstanceOf(LoadingFailed);
    expect(after.taxasEntregasBairros).toBe(before.taxasEntregasBairros);
    expect(after.horariosDeFuncionamento).toBe(before.horariosDeFuncionamento);
    expect(after.valorEntregaPadrao).toBe(10);
  });

  it('an empty list and a null default fee load, keeping the previous fee', async () => {
    await load([mappingRecord()], openingHoursAnswer());
    const state = await load([], openingHoursAnswer({}, null));
    expect(state.estabelecimentoConfigStatus).toBeInstanceOf(LoadedEstabelecimentoConfig);
    expect(state.taxasEntregasBairros).toEqual([]);
    // The answer's fee is null, so the 10 from the first load stays, while the empty mapping list
    // does replace the earlier one.
    expect(state.valorEntregaPadrao).toBe(10);
  });

  it('edits the record in place and saves the week in the order "dom" … "sab", extra keys kept', async () => {
    const { horariosDeFuncionamento: record } = await load([], openingHoursAnswer());
    // 'add' puts the new shift at the end whatever the index: "dom" starts with two shifts, so the
    // new 00:00 to 23:00 one lands at index 2. The next two edits then set the close of index 1 to
    // 18:00 and the open of index 2 to 09:05, padded to two digits.
    bloc.add(edit('dom', 'add', 0));
    bloc.add(new UpdateHorarioDeFuncionamento('dom', 'close', { hour: 18, minute: 0 }, 1));
    bloc.add(new UpdateHorarioDeFuncionamento('dom', 'open', { hour: 9, minute: 5 }, 2));
    // Deleting the only shift leaves "seg" as an empty list, not null.
    bloc.add(edit('seg', 'del', 0));
    // 'domingo' is not one of the seven day keys; the edit must neither throw nor add a key to the
    // saved week.
    bloc.add(edit('domingo', 'add', 0));
    // The edits change the loaded record itself, so anything holding a reference to it sees them
    // too.
    expect(bloc.state.horariosDeFuncionamento).toBe(record);
    bloc.add(new SaveEstabelecimentoHorariosDeFuncionamento());
    const save = await server.next();
    expect([save.method, save.path]).toEqual([
      'POST',
      '/estabelecimento/atualizar-horarios-de-funcionamento/',
    ]);
    // Checked apart from the contents because the object comparison below ignores key order.
    expect(Object.keys(save.body as object)).toEqual(['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab']);
    expect(save.body).toMatchObject({
      dom: [
        { abre: '08:00', fecha: '12:00', turno: 'manhã' },
        { abre: '14:00', fecha: '18:00' },
        { abre: '09:05', fecha: '23:00' },
      ],
      seg: [],
      ter: null,
    });
  });

  it('an edit made while a load is waiting goes to the old record, which the load then replaces', async () => {
    const { horariosDeFuncionamento: old } = await load([], openingHoursAnswer());
    bloc.add(new LoadingConfigEstabelecimento());
    // Once this request has arrived the load is under way, yet the state still holds the old
    // record, so the edit below lands there.
    const mappings = await server.next();
    bloc.add(edit('dom', 'del', 1));
    expect(old?.dom).toHaveLength(1);
    mappings.answer(200, []);
    (await server.next()).answer(200, openingHoursAnswer());
    const state = await until((s) => s.estabelecimentoConfigStatus instanceof LoadedEstabelecimentoConfig);
    // The load builds a new record from its answer: "dom" has two shifts again and the deletion,
    // which was never saved, is gone.
    expect(state.horariosDeFuncionamento).not.toBe(old);
    expect(state.horariosDeFuncionamento?.dom).toHaveLength(2);
    expect(state.horariosDeFuncionamento?.equals(old)).toBe(false);
  });

  it.each([
    ['before any load', async () => undefined],
    ['after a load that failed', async () => void (await load({ detail: 'x' }, openingHoursAnswer()))],
  ])('an opening-hours save %s sends nothing', async (_case, before) => {
    await before();
    bloc.add(new SaveEstabelecimentoHorariosDeFuncionamento());
    // The load serves as a marker. Had the save sent a request, that would be the next one the
    // server sees instead of this GET.
    bloc.add(new LoadingConfigEstabelecimento());
    const next = await server.next();
    expect([next.method, next.path]).toEqual(['GET', '/entrega-estabelecimento/']);
    expect(bloc.state.saveHorariosStatus).toBe(0);
  });

  it('two saves both go out and each answer is published in the order the answers arrive', async () => {
    await load([], openingHoursAnswer());
    const published: number[] = [];
    bloc.states.subscribe(({ state }) => published.push(state.saveHorariosStatus));
    bloc.add(new SaveEstabelecimentoHorariosDeFuncionamento());
    bloc.add(new SaveEstabelecimentoHorariosDeFuncionamento());
    const first = await server.next();
    const second = await server.next();
    // Answered in reverse: the later request gets 500 first, then the earlier one gets 200. The
    // last answer to arrive decides the status, not the last save sent.
    second.answer(500);
    await until((state) => state.saveHorariosStatus === 500);
    bloc.add(new SaveEstabelecimentoHorariosReset());
    first.answer(200);
    await until((state) => state.saveHorariosStatus === 200);
    // Zeros mean no answer yet, such as the one replayed on subscribing, and are dropped.
    expect(published.filter((status) => status !== 0)).toEqual([500, 200]);
  });

  it('saves the default fee as typed, and keeps a refused answer until it is reset', async () => {
    await load([], openingHoursAnswer());
    bloc.add(new ValorEntregaPadraoChanged(7.5));
    // The save event carries no amount; the 7.5 sent comes from the change event before it, as a
    // number and not as text.
    bloc.add(new ValorEntregaPadraoSave());
    const save = await server.next();
    expect([save.method, save.path, save.body]).toEqual([
      'PUT',
      '/entrega-estabelecimento/entrega-padrao/',
      { valor_entrega_padrao: 7.5 },
    ]);
    save.answer(500);
    expect((await until((state) => state.saveEntregaPadraoStatus !== 0)).saveEntregaPadraoStatus).toBe(500);
  });

  it('a save that gets no answer publishes nothing', async () => {
    await load([], openingHoursAnswer());
    // The server is closed again after the test, so its `close` has to bear a second call.
    await server.close();
    let publishes = 0;
    bloc.states.subscribe(() => (publishes += 1));
    bloc.add(new ValorEntregaPadraoSave());
    bloc.add(new SaveEstabelecimentoHorariosDeFuncionamento());
    bloc.add(new LoadingConfigEstabelecimento());
    await until((state) => state.estabelecimentoConfigStatus instanceof LoadingFailed);
    // The three are the state replayed on subscribing, the load's start and its failure. Either
    // save publishing anything would raise the count.
    expect(publishes).toBe(3);
    expect(bloc.state.saveHorariosStatus).toBe(0);
    expect(bloc.state.saveEntregaPadraoStatus).toBe(0);
  });
});
