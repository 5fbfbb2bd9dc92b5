// The opening-hours screen against a real sandbox marketplace.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect } from 'vitest';
import { renderScreen, screenRoute, type RenderedApp, type TestEnvironment } from '../../../test/app_harness';
import { timeLimitsByHand } from '../../../test/call_clock';
import { sandboxTest, type PlaceCall } from '../../../test/sandbox_fixture';
import { EstabelecimentoBloc } from '../../blocs/estabelecimento/estabelecimento_bloc';
import { LoadingConfigEstabelecimento } from '../../blocs/estabelecimento/estabelecimento_event';
import {
  LoadedEstabelecimentoConfig,
  LoadingFailed,
} from '../../blocs/estabelecimento/estabelecimento_state';
import { OpeningHoursListScreen } from './opening_hours_list_screen';

const it = sandboxTest;

/**
 * Asks the server directly instead of reading the bloc, so a test sees what was really stored and
 * not the edits held on the screen. The result is keyed by day, such as dom, ter or sab.
 */
async function storedWeek(asThePlace: PlaceCall): Promise<Record<string, unknown>> {
  const response = await asThePlace('/estabelecimento/horarios-de-funcionamento/');
  return ((await response.json()) as { horario_funcionamento: Record<string, unknown> })
    .horario_funcionamento;
}

/** Loads the settings as the home screen does, then opens the screen on top of a stand-in home. */
async function openScreen(environment: TestEnvironment): Promise<RenderedApp> {
  // The same holder instance the screen works with, so loading through it here means the hours are
  // already present when the screen mounts.
  const bloc = environment.holders.lookup(EstabelecimentoBloc);
  bloc.add(new LoadingConfigEstabelecimento());
  await waitFor(() =>
    expect(bloc.state.estabelecimentoConfigStatus).toBeInstanceOf(LoadedEstabelecimentoConfig),
  );
  const app = renderScreen(<p>Início</p>, environment);
  // The screen goes on top of the home page, making two routes; tests recognise leaving by the
  // count falling to 1. The void keeps the callback from returning push's promise, which would
  // turn act into an asynchronous call that needs awaiting.
  act(() => void app.navigator.push(screenRoute(<OpeningHoursListScreen />)));
  // The screen reloads on opening; edits made before that answer lands would go to the old record.
  await waitFor(() =>
    expect(bloc.state.estabelecimentoConfigStatus).toBeInstanceOf(LoadedEstabelecimentoConfig),
  );
  await screen.findByRole('heading', { name: 'Domingo' });
  return app;
}

/**
 * A section element with an accessible name has the region role, so the aria-label that
 * OpeningHoursDay sets is what makes a day findable here.
 */
const day = (name: string) => screen.getByRole('region', { name });
/**
 * Uses the queryAll form because a day may have no intervals; getAll would throw there instead of
 * returning an empty list.
 */
const rows = (name: string) => within(day(name)).queryAllByRole('listitem');

describe('opening hours screen', () => {
  it('draws each day with its rows and their delete and add icons', async ({ environment }) => {
    await openScreen(environment);
    const headings = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    expect(headings).toEqual([
      'Domingo',
      'Segunda-feira',
      'Terça-feira',
      'Quarta-feira',
      'Quinta-feira',
      'Sexta-feira',
      'Sábado',
    ]);
    // A day without intervals still gets its heading, but no row and so no buttons.
    expect(rows('Segunda-feira')).toHaveLength(0);
    // One interval: it can be extended but not removed.
    const [sunday] = rows('Domingo');
    expect(within(sunday).getByRole('button', { name: 'Abre 11:00' })).toBeInTheDocument();
    expect(within(sunday).getByRole('button', { name: 'Fecha 16:00' })).toBeInTheDocument();
    expect(within(sunday).queryByRole('button', { name: 'Excluir horário' })).toBeNull();
    expect(within(sunday).getByRole('button', { name: 'Adicionar horário' })).toBeInTheDocument();
    // Two intervals: both can be removed, and only the second offers to add another.
    const [first, second] = rows('Sábado');
    // Icon buttons are named by their aria-label and time buttons by their text, so each name
    // comes from whichever is present. Comparing the complete list also shows that the first row
    // has no add button.
    expect(
      within(first)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['Abre 11:00', 'Fecha 15:00', 'Excluir horário']);
    expect(within(second).getByRole('button', { name: 'Excluir horário' })).toBeInTheDocument();
    expect(within(second).getByRole('button', { name: 'Adicionar horário' })).toBeInTheDocument();
  });

  it('adds an interval, sets its time with the picker and saves the week, extra keys kept', async ({
    environment,
    asThePlace,
  }) => {
    const user = userEvent.setup();
    await openScreen(environment);
    await user.click(within(rows('Domingo')[0]).getByRole('button', { name: 'Adicionar horário' }));
    // The new interval lands after the existing one and starts with the default times, 00:00 to
    // 23:00.
    const added = rows('Domingo')[1];
    expect(within(added).getByRole('button', { name: 'Abre 00:00' })).toBeInTheDocument();
    await user.click(within(added).getByRole('button', { name: 'Fecha 23:00' }));
    const picker = await screen.findByRole('dialog');
    expect(picker.closest('[dir="rtl"]')).not.toBeNull();
    // The hour and the minute are separate options, and the edit is applied only with OK. Hour 18
    // and minute 5 must come back padded, as 18:05.
    await user.click(within(picker).getByRole('option', { name: '18 horas' }));
    await user.click(within(picker).getByRole('option', { name: '5 minutos' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    // The rows are queried again, so the check reads the list as drawn after the edit and not an
    // element kept from before it.
    expect(within(rows('Domingo')[1]).getByRole('button', { name: 'Fecha 18:05' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Salvar horários' }));
    // The success message marks the end of the save; reading the stored week earlier could still
    // return the old one.
    expect(await screen.findByText('Horários atualizados com sucesso!')).toBeInTheDocument();
    const week = await storedWeek(asThePlace);
    expect(week.dom).toEqual([
      { abre: '11:00', fecha: '16:00' },
      { abre: '00:00', fecha: '18:05' },
    ]);
    // Tuesday was not edited, but the whole week is sent. Its turno values are never drawn on the
    // screen, and they must survive the trip through the model and back.
    expect(week.ter).toEqual([
      { abre: '11:00', fecha: '14:30', turno: 'almoço' },
      { abre: '18:00', fecha: '23:30', turno: 'jantar' },
    ]);
  });

  it('a cancelled picker changes nothing', async ({ environment }) => {
    const user = userEvent.setup();
    await openScreen(environment);
    await user.click(within(rows('Domingo')[0]).getByRole('button', { name: 'Abre 11:00' }));
    const picker = await screen.findByRole('dialog');
    // The choice differs from the current 11:00, so a picker that applied selections before OK
    // would show up in the last check.
    await user.click(within(picker).getByRole('option', { name: '9 horas' }));
    await user.click(within(picker).getByRole('button', { name: 'Cancelar' }));
    // Waits for the dialog to be gone, so that the row underneath can be found by role again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(rows('Domingo')[0]).getByRole('button', { name: 'Abre 11:00' })).toBeInTheDocument();
  });

  it('reports a refused save as an error and keeps the edits', async ({ sandbox, environment }) => {
    const user = userEvent.setup();
    await openScreen(environment);
    await user.click(within(rows('Sábado')[0]).getByRole('button', { name: 'Excluir horário' }));
    // Set after the screen has loaded, and only on the save path, so that the refusal is the first
    // failure the screen meets.
    await sandbox.fault({
      path: '/estabelecimento/atualizar-horarios-de-funcionamento/',
      status: 400,
      body: { detail: 'Horários inválidos.' },
    });
    await user.click(screen.getByRole('button', { name: 'Salvar horários' }));
    // The screen reports any save status other than 0 and 200 this way, so the 400 stands for
    // other refusals as well.
    expect(await screen.findByText('Erro ao atualizar horários!')).toBeInTheDocument();
    // One row left means the deletion is still in place: a refused save does not bring back the
    // loaded week.
    expect(rows('Sábado')).toHaveLength(1);
  });

  it('a save with no answer says the week was not saved, asks before leaving and sends again on request', async ({
    sandbox,
    environment,
    asThePlace,
  }) => {
    const user = userEvent.setup();
    const app = await openScreen(environment);
    const path = '/estabelecimento/atualizar-horarios-de-funcionamento/';
    await user.click(within(rows('Sábado')[1]).getByRole('button', { name: 'Excluir horário' }));
    // Takes over the request time limits so the test can end the wait itself. It is installed
    // after the loads, so the save's limit is the only one counted.
    const limits = timeLimitsByHand();
    // The server accepts the request and never answers, which leaves the time limit as the only
    // way for the save to end.
    await sandbox.fault({ path, hang: true });
    await user.click(screen.getByRole('button', { name: 'Salvar horários' }));
    // The limit must be running before it can be made to expire, and the click alone does not
    // guarantee that.
    await waitFor(() => expect(limits.durations).toHaveLength(1));
    act(() => limits.expire());
    expect(await screen.findByText('Sem conexão: as alterações não foram salvas.')).toBeInTheDocument();
    expect(screen.getByText('Não salvo')).toBeInTheDocument();
    // The unanswered save left the deletion unsaved, so the back arrow has to ask; "Não" keeps the
    // screen open for the retry.
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    await user.click(await screen.findByRole('button', { name: 'Não' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The path must answer again before the retry, or the second request would hang like the
    // first.
    await sandbox.fault({ path, clear: true });
    await user.click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByText('Horários atualizados com sucesso!')).toBeInTheDocument();
    // The retry sends the current week, so the deletion made before the first attempt reaches the
    // server: Saturday goes from two intervals to one.
    expect((await storedWeek(asThePlace)).sab).toHaveLength(1);
    expect(screen.queryByText('Não salvo')).toBeNull();
    // No dialog is answered here. Had the screen asked again, the route count would stay at 2 and
    // the wait would fail.
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
  });

  it('with no hours ever loaded, the save sends nothing and says nothing', async ({
    sandbox,
    environment,
  }) => {
    const user = userEvent.setup();
    // The failing path is a different one from the hours, yet it is enough to make the settings
    // load as a whole end in LoadingFailed.
    await sandbox.fault({ path: '/entrega-estabelecimento/', status: 500, body: { detail: 'Erro.' } });
    const posts = vi.spyOn(environment.api, 'post');
    // Mounts the screen by hand, since openScreen waits for loaded settings that never come in
    // this test.
    const app = renderScreen(<p>Início</p>, environment);
    act(() => void app.navigator.push(screenRoute(<OpeningHoursListScreen />)));
    await screen.findByRole('heading', { name: 'Horários de funcionamento' });
    // Saving before the load has ended would test a different situation, so the failure has to be
    // reached first.
    await waitFor(() =>
      expect(
        environment.holders.lookup(EstabelecimentoBloc).state.estabelecimentoConfigStatus,
      ).toBeInstanceOf(LoadingFailed),
    );
    await user.click(screen.getByRole('button', { name: 'Salvar horários' }));
    // The spy was set before the screen mounted, so this covers the opening as well as the save:
    // save returns before it adds any event.
    expect(posts).not.toHaveBeenCalled();
    expect(screen.queryByText('Não salvo')).toBeNull();
    expect(screen.queryByText('Sem conexão: as alterações não foram salvas.')).toBeNull();
  });

  describe('leaving', () => {
    it('closes at once when nothing changed, or when a change was undone', async ({ environment }) => {
      const user = userEvent.setup();
      const app = await openScreen(environment);
      // Adding an interval and removing it again gives a week equal in content to the loaded one.
      // Unsaved changes are judged by comparing values, not by whether anything was pressed.
      await user.click(within(rows('Domingo')[0]).getByRole('button', { name: 'Adicionar horário' }));
      await user.click(within(rows('Domingo')[1]).getByRole('button', { name: 'Excluir horário' }));
      await user.click(screen.getByRole('button', { name: 'Voltar' }));
      await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('asks before discarding changes; "Não" stays, "Sim" leaves with the edits unsaved', async ({
      environment,
      asThePlace,
    }) => {
      const user = userEvent.setup();
      const app = await openScreen(environment);
      await user.click(within(rows('Sábado')[1]).getByRole('button', { name: 'Excluir horário' }));
      await user.click(screen.getByRole('button', { name: 'Voltar' }));
      // Finding the dialog by name ties its title to it as the accessible label, in addition to
      // the text checked below.
      const dialog = await screen.findByRole('dialog', { name: 'Mudanças realizadas' });
      expect(
        within(dialog).getByText('Deseja descartar as mudanças realizadas nos horários?'),
      ).toBeInTheDocument();
      await user.click(within(dialog).getByRole('button', { name: 'Não' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Two routes are the home page and this screen, so "Não" closed only the dialog.
      expect(app.navigator.routes).toHaveLength(2);
      // Refusing once does not settle the matter: the same unsaved week makes the arrow ask again.
      await user.click(screen.getByRole('button', { name: 'Voltar' }));
      await user.click(await screen.findByRole('button', { name: 'Sim' }));
      await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
      // Saturday still has both intervals on the server, so leaving with "Sim" dropped the
      // deletion and sent nothing.
      expect((await storedWeek(asThePlace)).sab).toHaveLength(2);
    });

    it('after a save, further edits leave without asking', async ({ environment }) => {
      const user = userEvent.setup();
      const app = await openScreen(environment);
      await user.click(screen.getByRole('button', { name: 'Salvar horários' }));
      // The edit has to wait for this message; made earlier, it would overlap the save still under
      // way.
      await screen.findByText('Horários atualizados com sucesso!');
      await user.click(within(rows('Sábado')[1]).getByRole('button', { name: 'Excluir horário' }));
      await user.click(screen.getByRole('button', { name: 'Voltar' }));
      // No dialog is answered on the way out, so reaching a single route shows that none held the
      // screen back.
      await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    });
  });
});
