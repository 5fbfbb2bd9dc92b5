// The delivery-mapping form holder as sequences of events against a server whose answers the test
// releases: each request carries the values of the moment its handling started.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHeldServer, type HeldServer } from '../../../test/fixtures/settings';
import { Bairro } from '../../models/bairro';
import { EstabelecimentoService } from '../../services/estabelecimento_service';
import { deleteFailedMessage, MapeamentoEntregaBloc } from './mapeamento_entrega_bloc';
import {
  BairrosEmSerieChanged,
  DeleteMapeamento,
  EntregaPromocionalChanged,
  MapeamentoIdChanged,
  ResetForm,
  SaveMapeamento,
  UpdateMapeamento,
  ValorEntregaChanged,
  ValorEntregaPedidoMinimoChanged,
  ValorPedidoMinimoChanged,
} from './mapeamento_entrega_event';

/**
 * Both are rebuilt before each test, so no form values or pending requests carry over.
 */
let server: HeldServer;
let bloc: MapeamentoEntregaBloc;

beforeEach(async () => {
  server = await startHeldServer();
  bloc = new MapeamentoEntregaBloc(new EstabelecimentoService(server.api));
});
afterEach(() => server.close());

/**
 * Leaving out `promotion` sends no promotion event at all, which keeps "never chosen" distinct
 * from "switched off".
 */
function fillForm(promotion?: boolean) {
  bloc.add(new MapeamentoIdChanged(12));
  bloc.add(new ValorEntregaChanged(6.5));
  bloc.add(new ValorPedidoMinimoChanged(40));
  bloc.add(new ValorEntregaPedidoMinimoChanged(3));
  if (promotion !== undefined) bloc.add(new EntregaPromocionalChanged(promotion));
}

describe('MapeamentoEntregaBloc', () => {
  it('an update followed at once by ResetForm sends the edited values, then holds the reset form', async () => {
    fillForm(true);
    const update = new UpdateMapeamento();
    bloc.add(update);
    // Sent before the request is looked at, so the body below proves that the values were taken
    // when the update was handled.
    bloc.add(new ResetForm());
    const request = await server.next();
    expect([request.method, request.path, request.body]).toEqual([
      'PUT',
      '/entrega-estabelecimento/',
      { pk: 12, valor_entrega: 6.5, valor_pedido_minimo: 40, valor_entrega_pedido_minimo: 3 },
    ]);
    // The reset shows while the update is still unanswered; it does not wait for the request.
    expect(bloc.state.valorEntrega).toBe(0);
    request.answer(200);
    // The event settles after the state is published, so the state can be checked straight after
    // this await.
    expect(await update.answered).toBe(200);
    // The success flag is true because the answer came after the reset had cleared it. The mapping
    // id and the promotion flag survive because ResetForm does not touch them.
    expect(bloc.state).toMatchObject({
      savingSuccess: true,
      valorEntrega: 0,
      valorPedidoMinimo: 0,
      valorEntregaPedidoMinimo: 0,
      mapeamentoId: 12,
      precoPromocional: true,
    });
  });

  // An unset flag must behave like false: the 40 and 3 typed into the form are still held but go
  // out as 0.
  it.each([
    ['absent', undefined],
    ['off', false],
  ])('an update with the promotion %s sends 0 for both promotional values', async (_case, promotion) => {
    fillForm(promotion);
    bloc.add(new UpdateMapeamento());
    expect((await server.next()).body).toEqual({
      pk: 12,
      valor_entrega: 6.5,
      valor_pedido_minimo: 0,
      valor_entrega_pedido_minimo: 0,
    });
  });

  it('a refused update changes nothing', async () => {
    fillForm(true);
    const before = bloc.state;
    const update = new UpdateMapeamento();
    bloc.add(update);
    (await server.next()).answer(404);
    expect(await update.answered).toBe(404);
    // Compares identity, not content: a refused update must not publish even an equal copy of the
    // state.
    expect(bloc.state).toBe(before);
  });

  it('a save sends the chosen neighbourhoods in order and the promotional values as held', async () => {
    bloc.add(
      new BairrosEmSerieChanged([
        new Bairro(3, 'São José'),
        new Bairro(1, 'Centro'),
        new Bairro(9, 'Santo Antônio'),
      ]),
    );
    // With the promotion off an update would send zeros, but a save sends the 40 and 3 as they
    // stand.
    fillForm(false);
    const save = new SaveMapeamento();
    bloc.add(save);
    // Read directly after add, with no await between, so the flag has to be raised before the
    // request is answered.
    expect(bloc.state.saving).toBe(true);
    bloc.add(new ResetForm());
    const request = await server.next();
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      '/entrega-estabelecimento/salvar-mapeamento/',
      { bairros: [3, 1, 9], valor_entrega: 6.5, valor_pedido_minimo: 40, valor_entrega_pedido_minimo: 3 },
    ]);
    request.answer(200);
    await save.answered;
    expect(bloc.state).toMatchObject({ saving: false, savingSuccess: true, errors: [] });
  });

  // The fee has no initial value and is sent as null, whereas the two promotional values start at
  // 0.
  it('a save with nothing chosen sends an empty list and a null fee', async () => {
    bloc.add(new SaveMapeamento());
    expect((await server.next()).body).toEqual({
      bairros: [],
      valor_entrega: null,
      valor_pedido_minimo: 0,
      valor_entrega_pedido_minimo: 0,
    });
  });

  // The last column holds the messages expected afterwards; null means the earlier message stays.
  // The second row has `errors` as a plain text instead of a list, and the third is no 400 at all.
  it.each([
    [
      '400 with two reasons',
      400,
      { errors: ['Bairro já mapeado.', 'Valor inválido.'] },
      ['Bairro já mapeado.', 'Valor inválido.'],
    ],
    ['400 without a list of texts', 400, { errors: 'não' }, null],
    ['500', 500, '<html></html>', null],
  ])('a save answered %s ends the saving, not successful', async (_case, status, body, errors) => {
    const refused = new SaveMapeamento();
    // This refused delete runs to its end first, so that a message is already held when the save
    // is answered.
    bloc.add(new DeleteMapeamento(1));
    (await server.next()).answer(404);
    bloc.add(refused);
    const request = await server.next();
    // A failed delete left a message; only a refusal with reasons replaces it.
    expect(bloc.state.errors).toEqual([deleteFailedMessage]);
    request.answer(status, body);
    await refused.answered;
    const expected = errors ?? [deleteFailedMessage];
    expect(bloc.state).toMatchObject({ saving: false, savingSuccess: false, errors: expected });
  });

  // The answer that arrives last decides the outcome, even if it belongs to the earlier save.
  it('two saves answered out of order apply each answer to the state current when it arrives', async () => {
    const first = new SaveMapeamento();
    const second = new SaveMapeamento();
    bloc.add(first);
    bloc.add(second);
    // Both saves send the same body, so the requests are told apart only by the order in which
    // they arrive.
    const firstRequest = await server.next();
    const secondRequest = await server.next();
    secondRequest.answer(200);
    await second.answered;
    expect(bloc.state).toMatchObject({ saving: false, savingSuccess: true });
    // The late refusal turns the success of the second save back into a failure and brings its
    // reason along.
    firstRequest.answer(400, { errors: ['Selecione ao menos um bairro.'] });
    await first.answered;
    expect(bloc.state).toMatchObject({
      saving: false,
      savingSuccess: false,
      errors: ['Selecione ao menos um bairro.'],
    });
  });

  it('a delete sends the mapping id and reports a refusal through errors', async () => {
    const deletion = new DeleteMapeamento(31);
    bloc.add(deletion);
    const request = await server.next();
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      '/entrega-estabelecimento/excluir/',
      { pk: 31 },
    ]);
    request.answer(404);
    expect(await deletion.answered).toBe(404);
    expect(bloc.state).toMatchObject({
      deleting: false,
      deletingSuccess: false,
      errors: [deleteFailedMessage],
    });
  });

  it('a request without an answer settles with null', async () => {
    // With the server closed before anything is sent, each of the three requests fails without a
    // status. The afterEach hook then closes it a second time.
    await server.close();
    const update = new UpdateMapeamento();
    const deletion = new DeleteMapeamento(1);
    const save = new SaveMapeamento();
    bloc.add(update);
    bloc.add(deletion);
    bloc.add(save);
    expect(await Promise.all([update.answered, deletion.answered, save.answered])).toEqual([
      null,
      null,
      null,
    ]);
    // Of the three, only the save publishes on a lost request, which gives savingSuccess its
    // false. The delete publishes nothing, so its flag is still unset.
    expect(bloc.state).toMatchObject({ saving: false, savingSuccess: false, errors: [] });
    expect(bloc.state.deletingSuccess).toBeUndefined();
  });
});
