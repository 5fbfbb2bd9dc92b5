// The delivery-fee list, new and edit screens against a real sandbox marketplace.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect } from 'vitest';
import { renderScreen, screenRoute, type RenderedApp, type TestEnvironment } from '../../../test/app_harness';
import { timeLimitsByHand } from '../../../test/call_clock';
import { sandboxTest, type PlaceCall } from '../../../test/sandbox_fixture';
import { CidadeBloc } from '../../blocs/cidade/cidade_bloc';
import { LoadingConfigCidade } from '../../blocs/cidade/cidade_event';
import { LoadedCidadeConfig } from '../../blocs/cidade/cidade_state';
import { EstabelecimentoBloc } from '../../blocs/estabelecimento/estabelecimento_bloc';
import { LoadingConfigEstabelecimento } from '../../blocs/estabelecimento/estabelecimento_event';
import { LoadedEstabelecimentoConfig } from '../../blocs/estabelecimento/estabelecimento_state';
import { DeliveryTaxListScreenScreen } from './delivery_tax_list_screen_screen';

/**
 * The fixture hands each test its `environment`, and on request `asThePlace` for calls outside the
 * app and `sandbox` for provoking faults.
 */
const it = sandboxTest;

/** The marketplace's JSON answer to a call made as the place, outside the app. */
async function api(
  asThePlace: PlaceCall,
  path: string,
  init?: { method?: string; body?: unknown },
): Promise<unknown> {
  // The status is not checked and the result is `unknown`, so callers state the shape they expect
  // with a cast.
  return (await asThePlace(path, init)).json();
}

/**
 * Polls the holder's state instead of the page, so it can be used before any screen is rendered.
 */
const estabelecimentoLoaded = (environment: TestEnvironment) =>
  waitFor(() =>
    expect(environment.holders.lookup(EstabelecimentoBloc).state.estabelecimentoConfigStatus).toBeInstanceOf(
      LoadedEstabelecimentoConfig,
    ),
  );

/** Loads both holders as the home screen does, then opens the list on top of a stand-in home. */
async function openList(environment: TestEnvironment): Promise<RenderedApp> {
  // Both holders must be loaded before the list is mounted: the list takes its default fee from
  // the state at its first render, and would otherwise start from 0 instead of R$ 10,00.
  const cidade = environment.holders.lookup(CidadeBloc);
  cidade.add(new LoadingConfigCidade());
  environment.holders.lookup(EstabelecimentoBloc).add(new LoadingConfigEstabelecimento());
  await waitFor(() => expect(cidade.state.cidadeConfigStatus).toBeInstanceOf(LoadedCidadeConfig));
  await estabelecimentoLoaded(environment);
  const app = renderScreen(<p>Início</p>, environment);
  // The push comes from outside React's event handling, so `act` makes sure its rendering is done
  // before the next line.
  act(() => void app.navigator.push(screenRoute(<DeliveryTaxListScreenScreen />)));
  // Opening the list asks for the place's data again, so the loaded state is awaited once more
  // before the rows are used.
  await estabelecimentoLoaded(environment);
  await screen.findByRole('list', { name: 'Mapeamentos' });
  return app;
}

/**
 * `textContent` joins both lines of a row without a space, hence "R$ 6,50Pedidos acima de". It
 * throws while the list is not on the page, which inside `waitFor` simply means another try.
 */
const rowTexts = () =>
  within(screen.getByRole('list', { name: 'Mapeamentos' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

/**
 * Opened by keyboard: the focus alone is ignored by the screen, and Enter then presses the button,
 * which opens the menu. This avoids the hover events that a simulated mouse click brings along.
 */
async function openMenuEntry(user: ReturnType<typeof userEvent.setup>, name: string) {
  screen.getByRole('button', { name: 'Ações de taxa de entrega' }).focus();
  await user.keyboard('{Enter}');
  await user.click(await screen.findByRole('menuitem', { name }));
}

describe('delivery fee list', () => {
  // These three mappings are what the sandbox starts with, and the later tests count from them:
  // five after two additions, two after a deletion.
  it('shows one row per mapping, the promotion as a second line', async ({ environment }) => {
    await openList(environment);
    expect(rowTexts()).toEqual([
      'Centro - R$ 5,00',
      'Conceição - R$ 6,50Pedidos acima de R$ 40,00, entrega a R$ 3,00',
      'São José - R$ 7,00',
    ]);
  });

  it('shows "Sem mapeamentos cadastrados" when there is none', async ({ environment, asThePlace }) => {
    // Empties the place through the marketplace itself, before the app has loaded anything.
    for (const { id } of (await api(asThePlace, '/entrega-estabelecimento/')) as { id: number }[]) {
      await api(asThePlace, '/entrega-estabelecimento/excluir/', { body: { pk: id } });
    }
    // Rendered directly, because `openList` waits for the list of mappings, which is not drawn
    // when there are none.
    const app = renderScreen(<DeliveryTaxListScreenScreen />, environment);
    expect(await app.findByText('Sem mapeamentos cadastrados')).toBeInTheDocument();
  });

  it('saves the default fee typed in its dialog, and keeps a typed value when dismissed', async ({
    environment,
    asThePlace,
  }) => {
    const user = userEvent.setup();
    await openList(environment);
    await openMenuEntry(user, 'Valor em outros bairros');
    const field = await screen.findByLabelText('Valor da entrega');
    expect(field).toHaveValue('R$ 10,00');
    // The mask reads the digits as cents and typing appends at the end: 1000 becomes 10005, shown
    // as R$ 100,05.
    await user.type(field, '5');
    expect(field).toHaveValue('R$ 100,05');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The bloc already holds the typed amount although the dialog was dismissed, and the call
    // below confirms that the marketplace still has 10.
    expect(environment.holders.lookup(EstabelecimentoBloc).state.valorEntregaPadrao).toBe(100.05);
    expect(screen.getByText('Não salvo')).toBeInTheDocument();
    expect(
      (
        (await api(asThePlace, '/estabelecimento/horarios-de-funcionamento/')) as {
          valor_entrega_padrao: number;
        }
      ).valor_entrega_padrao,
    ).toBe(10);

    await openMenuEntry(user, 'Valor em outros bairros');
    const again = await screen.findByLabelText('Valor da entrega');
    // The field's text outlives the dialog, so editing goes on from the unsaved value and not from
    // the saved one.
    expect(again).toHaveValue('R$ 100,05');
    // Two digits go from the end, 10005 to 1000 to 100, leaving R$ 1,00, the 1 the marketplace
    // must report at the end.
    await user.type(again, '{Backspace}{Backspace}');
    await user.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    expect(await screen.findByText('Entrega padrão atualizada com sucesso!')).toBeInTheDocument();
    expect(screen.queryByText('Não salvo')).toBeNull();
    // Asks the marketplace itself, since the message and the missing mark only show what the app
    // believes.
    expect(
      (
        (await api(asThePlace, '/estabelecimento/horarios-de-funcionamento/')) as {
          valor_entrega_padrao: number;
        }
      ).valor_entrega_padrao,
    ).toBe(1);
  });
});

describe('new mapping', () => {
  it('offers only unmapped neighbourhoods and creates one row for each chosen', async ({ environment }) => {
    const user = userEvent.setup();
    const app = await openList(environment);
    await openMenuEntry(user, 'Novo mapeamento');
    await user.click(await screen.findByRole('button', { name: 'Bairros' }));
    const choice = await screen.findByRole('dialog', { name: 'Bairros' });
    // The name of a neighbourhood is in the label around its checkbox, so the label's text is what
    // gets compared.
    const offered = within(choice)
      .getAllByRole('checkbox')
      .map((box) => box.closest('label')?.textContent);
    // Centro already has a mapping, so offering it again would allow a second fee for the same
    // neighbourhood.
    expect(offered).not.toContain('Centro');
    expect(offered).toHaveLength(12);
    await user.click(within(choice).getByLabelText('Vila Nova'));
    await user.click(within(choice).getByLabelText('Bela Vista'));
    await user.click(within(choice).getByRole('button', { name: 'Confirmar' }));
    // While the choice is on the page the form behind it is hidden from the queries below.
    await waitFor(() => expect(choice).not.toBeInTheDocument());
    // Digits count as cents here too: 450 is R$ 4,50, and 3000 in the minimum order below is R$
    // 30,00.
    await user.type(screen.getByLabelText('Valor da entrega'), '450');
    await user.click(screen.getByLabelText('Ativar valor promocional'));
    await user.type(screen.getByLabelText('Valor mínimo do pedido'), '3000');
    await user.click(screen.getByLabelText('Ativar valor promocional'));
    await user.click(screen.getByRole('button', { name: 'Salvar mapeamento' }));

    expect(await screen.findByText('Mapeamento salvo com sucesso!')).toBeInTheDocument();
    // Back to home and list: the form closed itself after saving.
    await waitFor(() => expect(app.navigator.routes).toHaveLength(2));
    // Three mappings from the start plus one for each of the two chosen neighbourhoods. The rows
    // arrive with a reload, so they are waited for.
    await waitFor(() => expect(rowTexts()).toHaveLength(5));
    expect(rowTexts()).toContain('Vila Nova - R$ 4,50Pedidos acima de R$ 30,00, entrega a R$ 0,00');
    expect(rowTexts()).toContain('Bela Vista - R$ 4,50Pedidos acima de R$ 30,00, entrega a R$ 0,00');
  });

  it("shows the server's first reason for a refusal and stays open", async ({ environment }) => {
    const user = userEvent.setup();
    const app = await openList(environment);
    await openMenuEntry(user, 'Novo mapeamento');
    // Saved with nothing chosen and no fee typed, which could give several reasons for refusal.
    // The one about the neighbourhood is the one expected on screen.
    await user.click(await screen.findByRole('button', { name: 'Salvar mapeamento' }));
    expect(await screen.findByText('Selecione ao menos um bairro.')).toBeInTheDocument();
    // Home, list and form: the refusal must not close the form.
    expect(app.navigator.routes).toHaveLength(3);
    // The overlay has to go away after a refusal too, or the form could not be corrected.
    await waitFor(() => expect(screen.queryByLabelText('Salvando')).toBeNull());
  });
});

describe('a save with no answer', () => {
  // Each row gives the name of the case, the path that will hang, the message of a successful save
  // and the steps that start it. Unlike `it.each`, `it.for` passes the row as one array and the
  // fixtures as a second argument, which this test needs for `environment` and `sandbox`.
  it.for<[string, string, string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    [
      'of the default fee',
      '/entrega-estabelecimento/entrega-padrao/',
      'Entrega padrão atualizada com sucesso!',
      async (user) => {
        await openMenuEntry(user, 'Valor em outros bairros');
        // Appends to R$ 10,00 and makes it R$ 100,05, so there is a changed fee to lose.
        await user.type(await screen.findByLabelText('Valor da entrega'), '5');
        await user.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
      },
    ],
    [
      'of a new mapping',
      '/entrega-estabelecimento/salvar-mapeamento/',
      'Mapeamento salvo com sucesso!',
      async (user) => {
        await openMenuEntry(user, 'Novo mapeamento');
        await user.click(await screen.findByRole('button', { name: 'Bairros' }));
        const choice = await screen.findByRole('dialog', { name: 'Bairros' });
        await user.click(within(choice).getByLabelText('Vila Nova'));
        await user.click(within(choice).getByRole('button', { name: 'Confirmar' }));
        // An open dialog hides the form from role queries, so the save button cannot be found
        // until the choice has left the page.
        await waitFor(() => expect(choice).not.toBeInTheDocument());
        await user.type(screen.getByLabelText('Valor da entrega'), '450');
        await user.click(screen.getByRole('button', { name: 'Salvar mapeamento' }));
      },
    ],
    [
      'of a changed mapping',
      '/entrega-estabelecimento/',
      'Mapeamento atualizado com sucesso!',
      async (user) => {
        await user.click(screen.getByText('Centro - R$ 5,00'));
        // Appending a 0 turns R$ 5,00 into R$ 50,00.
        await user.type(await screen.findByLabelText('Valor da entrega'), '0');
        await user.click(screen.getByRole('button', { name: 'Salvar mapeamento' }));
      },
    ],
  ])(
    '%s says so, keeps it marked unsaved, asks before leaving and sends again on request',
    async ([, path, savedText, saveIt], { environment, sandbox }) => {
      const user = userEvent.setup();
      const app = await openList(environment);
      // Taken over after the list has loaded, so the time limits of the loading calls are not
      // counted and the single one expected below belongs to the save.
      const limits = timeLimitsByHand();
      // The call is left without an answer, which differs from a refusal: nothing comes back, and
      // the app has to give up by its own time limit.
      await sandbox.fault({ path, hang: true });
      await saveIt(user);
      // The limit starts when the request goes out, which may be a little after the click.
      // Expiring before that would end nothing.
      await waitFor(() => expect(limits.durations).toHaveLength(1));
      // The expiry sets off state changes outside a user event, hence `act`.
      act(() => limits.expire());
      expect(await screen.findByText('Sem conexão: as alterações não foram salvas.')).toBeInTheDocument();
      await waitFor(() => expect(screen.queryByLabelText('Salvando')).toBeNull());
      // Remembered instead of written as a number, because the default fee is saved from the list
      // at depth 2 and the mappings from a form at depth 3.
      const depth = app.navigator.routes.length;
      expect(screen.getByText('Não salvo')).toBeInTheDocument();
      // Leaving with unsaved changes must ask first, and choosing to go on editing must leave the
      // stack as deep as it was.
      await user.click(screen.getByRole('button', { name: 'Voltar' }));
      const ask = await screen.findByRole('dialog', { name: 'Descartar alterações?' });
      await user.click(within(ask).getByRole('button', { name: 'CONTINUAR EDITANDO' }));
      await waitFor(() => expect(ask).not.toBeInTheDocument());
      expect(app.navigator.routes).toHaveLength(depth);

      // The fault is lifted before trying again, or the second request would hang like the first.
      await sandbox.fault({ path, clear: true });
      // Nothing is typed again, so success here shows that the values were kept and sent a second
      // time.
      await user.click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
      expect(await screen.findByText(savedText)).toBeInTheDocument();
      // The mark goes once the answer has arrived, for a form also because the screen closes.
      await waitFor(() => expect(screen.queryByText('Não salvo')).toBeNull());
    },
  );

  it('a changed mapping the server refuses stays on screen and says so', async ({ environment, sandbox }) => {
    const user = userEvent.setup();
    const app = await openList(environment);
    // Set after the list is on screen, so the fault meets the save and not the first load. Here
    // the server does answer, with a 500, which counts as refused and not as unanswered.
    await sandbox.fault({ path: '/entrega-estabelecimento/', status: 500, body: { detail: 'Erro.' } });
    await user.click(screen.getByText('Centro - R$ 5,00'));
    // No field is touched. The update is sent all the same, since the screen filled the bloc's
    // form when it opened.
    await user.click(await screen.findByRole('button', { name: 'Salvar mapeamento' }));
    expect(await screen.findByText('Erro ao atualizar mapeamento!')).toBeInTheDocument();
    expect(app.navigator.routes).toHaveLength(3);
    // A refusal is marked like a change that was never sent, so leaving would ask first.
    expect(screen.getByText('Não salvo')).toBeInTheDocument();
  });
});

describe('editing a mapping', () => {
  it('switching the promotion off and saving removes its second line', async ({ environment }) => {
    const user = userEvent.setup();
    const app = await openList(environment);
    // Matches the element of the first line alone. The promotion has its own element, so its text
    // does not get in the way.
    await user.click(screen.getByText('Conceição - R$ 6,50'));
    await screen.findByRole('heading', { name: 'Editar taxa de entrega' });
    expect(screen.getByLabelText('Valor mínimo do pedido')).toHaveValue('R$ 40,00');
    await user.click(screen.getByLabelText('Ativar valor promocional'));
    // The promotional fields are removed from the page, not just disabled.
    expect(screen.queryByLabelText('Valor mínimo do pedido')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Salvar mapeamento' }));
    expect(await screen.findByText('Mapeamento atualizado com sucesso!')).toBeInTheDocument();
    await waitFor(() => expect(app.navigator.routes).toHaveLength(2));
    // `toContain` on an array compares whole entries, so this passes only when the row ends after
    // the fee and has no second line.
    await waitFor(() => expect(rowTexts()).toContain('Conceição - R$ 6,50'));
  });

  it('a mapping without promotion opens with the switch off; an emptied fee is not saved', async ({
    environment,
  }) => {
    const user = userEvent.setup();
    const app = await openList(environment);
    await user.click(screen.getByText('Centro - R$ 5,00'));
    const fee = await screen.findByLabelText('Valor da entrega');
    expect(screen.getByLabelText('Ativar valor promocional')).not.toBeChecked();
    expect(screen.queryByLabelText('Valor mínimo do pedido')).toBeNull();
    // Leaves the text empty, which the screen treats as missing. The message comes from the screen
    // itself, without asking the server.
    await user.clear(fee);
    await user.click(screen.getByRole('button', { name: 'Salvar mapeamento' }));
    expect(await screen.findByText('Informe o valor da entrega')).toBeInTheDocument();
    // The form is still the third route, so the fee can be typed in again.
    expect(app.navigator.routes).toHaveLength(3);
  });

  it('deletes after "Sim"; "Não" keeps the screen and the mapping', async ({ environment }) => {
    const user = userEvent.setup();
    const app = await openList(environment);
    await user.click(screen.getByText('São José - R$ 7,00'));
    await user.click(await screen.findByRole('button', { name: 'Excluir mapeamento' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirmar' });
    expect(within(dialog).getByText('Deseja excluir este mapeamento?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Não' }));
    // The dialog leaves after its closing animation. Until then it would hide the screen's own
    // buttons from the queries below.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.navigator.routes).toHaveLength(3);

    await user.click(screen.getByRole('button', { name: 'Excluir mapeamento' }));
    await user.click(await screen.findByRole('button', { name: 'Sim' }));
    // The edit screen closes at once, but the row disappears with the reload that follows the
    // server's answer, hence the wait. Three rows become two.
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    expect(rowTexts()).not.toContain('São José - R$ 7,00');
  });

  // The deletion's outcome stays in the bloc, which the edit and new-mapping screens share, and
  // that is how a refusal for one screen can surface on the other.
  it('a refused delete is reported on the new-mapping screen once its form changes', async ({
    environment,
    asThePlace,
  }) => {
    const user = userEvent.setup();
    await openList(environment);
    await user.click(screen.getByText('São José - R$ 7,00'));
    await user.click(await screen.findByRole('button', { name: 'Excluir mapeamento' }));
    // The id is looked up by name because the page shows names and fees alone.
    const [saoJose] = (
      (await api(asThePlace, '/entrega-estabelecimento/')) as { id: number; bairro: { nome: string } }[]
    ).filter((mapping) => mapping.bairro.nome === 'São José');
    // Deletes the mapping behind the app's back while the edit screen is open, so the app's own
    // deletion finds nothing and is refused.
    await api(asThePlace, '/entrega-estabelecimento/excluir/', { body: { pk: saoJose.id } });
    await user.click(await screen.findByRole('button', { name: 'Sim' }));
    // The list reloads after a refusal as well, so the row goes although this deletion failed.
    await waitFor(() => expect(rowTexts()).toHaveLength(2));

    await openMenuEntry(user, 'Novo mapeamento');
    const fee = await screen.findByLabelText('Valor da entrega');
    // Opening the screen does not show the message: it reacts to changes of the form's state, and
    // none has happened since it was mounted.
    expect(screen.queryByText('Não foi possível excluir o mapeamento')).toBeNull();
    // Any change to the form would do. Typing one digit produces a new state, and the refusal it
    // still carries is then reported.
    await user.type(fee, '5');
    expect(await screen.findByText('Não foi possível excluir o mapeamento')).toBeInTheDocument();
  });
});
