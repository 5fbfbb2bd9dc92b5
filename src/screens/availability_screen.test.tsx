// "Disponibilidade" against the sandbox marketplace: one record saved per switch, sold out for today
// or until switched on, a save the server refuses, the search, and the question of a later day.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, type TestEnvironment } from '../../test/app_harness';
import { nextCall } from '../../test/call_watch';
import { phoneWithTimersByHand } from '../../test/layout';
import { loadDemoMenu, productIn } from '../../test/menu_helpers';
import { sandboxTest } from '../../test/sandbox_fixture';
import { decodeJson, type JsonObject } from '../models/json';
import { routes } from '../navigation/routes';
import { PreferenceKeys } from '../platform/preferences';

// A Wednesday afternoon on the app's clock and the sandbox's; the question comes on Thursday.
const wednesday = new Date('2024-03-06T14:30:00-03:00');
const thursday = new Date('2024-03-07T09:00:00-03:00');
const it = sandboxTest.override({ now: wednesday.toISOString() });

phoneWithTimersByHand({ toFake: ['Date'], now: wednesday });

async function openAvailability(environment: TestEnvironment) {
  const view = renderScreen(routes.availability(), environment);
  await screen.findByRole('heading', { name: 'Disponibilidade' });
  await screen.findByRole('searchbox', { name: 'Buscar item' });
  return view;
}

const switchOf = (name: string) => screen.getByRole('switch', { name });

async function ingredientIn(environment: TestEnvironment, titulo: string): Promise<JsonObject> {
  const found = (await loadDemoMenu(environment))
    .flatMap((entry) => entry.ingredientesAdicionais as JsonObject[])
    .find((ingredient) => ingredient.titulo === titulo);
  if (!found) throw new Error(`the demo menu has no ${titulo}`);
  return found;
}

async function onServer(environment: TestEnvironment, kind: 'produto' | 'ingrediente', titulo: string) {
  return kind === 'produto'
    ? productIn(await loadDemoMenu(environment), titulo)
    : ingredientIn(environment, titulo);
}

async function switchOff(name: string, answer: 'SÓ HOJE' | 'ATÉ EU REATIVAR') {
  await userEvent.click(switchOf(name));
  const question = await screen.findByRole('dialog', { name: 'Esgotado só hoje?' });
  await userEvent.click(within(question).getByRole('button', { name: answer }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('a switch', () => {
  it.for<[string, 'produto' | 'ingrediente', string, '/produto/atualizar/' | '/ingrediente/atualizar/']>([
    ['a product', 'produto', 'Feijoada Completa', '/produto/atualizar/'],
    ['an ingredient', 'ingrediente', 'Bacon', '/ingrediente/atualizar/'],
  ])(
    'turned off saves %s whole with "disponivel" false, then on again',
    async ([, kind, name, path], { environment }) => {
      const before = await onServer(environment, kind, name);
      await openAvailability(environment);
      expect(switchOf(name)).toBeChecked();

      const saving = nextCall(environment.api, 'post', path);
      await switchOff(name, 'ATÉ EU REATIVAR');
      const answer = decodeJson(await saving) as JsonObject;
      expect(answer).toEqual({ ...before, disponivel: false });
      await waitFor(() => expect(switchOf(name)).toBeEnabled());
      expect(switchOf(name)).not.toBeChecked();
      expect(environment.ports.storage.getItem(PreferenceKeys.soldOutToday)).toBeNull();

      await userEvent.click(switchOf(name));
      await waitFor(() => expect(switchOf(name)).toBeEnabled());
      expect(switchOf(name)).toBeChecked();
      expect((await onServer(environment, kind, name)).disponivel).toBe(true);
    },
  );

  it('sold out "SÓ HOJE" is kept with its day', async ({ environment }) => {
    await openAvailability(environment);
    await switchOff('Guaraná 2L', 'SÓ HOJE');
    await waitFor(() =>
      expect(environment.ports.storage.getItem(PreferenceKeys.soldOutToday)).not.toBeNull(),
    );
    const pk = productIn(await loadDemoMenu(environment), 'Guaraná 2L').pk;
    expect(JSON.parse(environment.ports.storage.getItem(PreferenceKeys.soldOutToday) ?? '')).toEqual([
      { kind: 'produto', pk, titulo: 'Guaraná 2L', day: '2024-03-06' },
    ]);
    expect(productIn(await loadDemoMenu(environment), 'Guaraná 2L').disponivel).toBe(false);
  });

  it('dismissing the question changes nothing', async ({ environment }) => {
    await openAvailability(environment);
    await userEvent.click(switchOf('Bacon'));
    await screen.findByRole('dialog', { name: 'Esgotado só hoje?' });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(switchOf('Bacon')).toBeChecked();
    expect((await ingredientIn(environment, 'Bacon')).disponivel).toBe(true);
  });

  it('turns back with "Não foi possível salvar." when the server refuses the save', async ({
    environment,
    sandbox,
  }) => {
    await sandbox.fault({ path: '/produto/atualizar/', status: 500, body: { detail: 'erro' } });
    await openAvailability(environment);
    await switchOff('Feijoada Completa', 'SÓ HOJE');
    expect(await screen.findByText('Não foi possível salvar.')).toBeInTheDocument();
    await waitFor(() => expect(switchOf('Feijoada Completa')).toBeEnabled());
    expect(switchOf('Feijoada Completa')).toBeChecked();
    expect(environment.ports.storage.getItem(PreferenceKeys.soldOutToday)).toBeNull();
  });
});

it('the search narrows the items by name, accents and case ignored', async ({ environment }) => {
  await openAvailability(environment);
  await userEvent.type(screen.getByRole('searchbox', { name: 'Buscar item' }), 'PARMEG');
  expect(screen.getAllByRole('switch').map((item) => item.getAttribute('aria-label'))).toEqual([
    'Frango à Parmegiana',
  ]);
  await userEvent.clear(screen.getByRole('searchbox', { name: 'Buscar item' }));
  await userEvent.type(screen.getByRole('searchbox', { name: 'Buscar item' }), 'guarana');
  expect(screen.getAllByRole('switch').map((item) => item.getAttribute('aria-label'))).toEqual([
    'Guaraná 2L',
  ]);
});

describe('on the first opening of a later day', () => {
  async function markTwoForToday(environment: TestEnvironment) {
    const view = await openAvailability(environment);
    await switchOff('Feijoada Completa', 'SÓ HOJE');
    await waitFor(() => expect(switchOf('Feijoada Completa')).toBeEnabled());
    await switchOff('Bacon', 'SÓ HOJE');
    await waitFor(() => expect(switchOf('Bacon')).toBeEnabled());
    view.unmount();
  }

  async function openHomeOn(day: Date, environment: TestEnvironment) {
    vi.setSystemTime(day);
    renderScreen(routes.home({ initialTab: 0 }), environment);
    return screen.findByRole('dialog', {
      name: 'Ontem você marcou 2 itens como esgotados só hoje. Reativar agora?',
    });
  }

  it('"REATIVAR" offers the items again', async ({ environment }) => {
    await markTwoForToday(environment);
    const question = await openHomeOn(thursday, environment);
    expect(
      within(question)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Feijoada Completa', 'Bacon']);
    await userEvent.click(within(question).getByRole('button', { name: 'REATIVAR' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(productIn(await loadDemoMenu(environment), 'Feijoada Completa').disponivel).toBe(true);
    expect((await ingredientIn(environment, 'Bacon')).disponivel).toBe(true);
    expect(environment.ports.storage.getItem(PreferenceKeys.soldOutToday)).toBeNull();
  });

  it('"AGORA NÃO" leaves them sold out and asks no more', async ({ environment }) => {
    await markTwoForToday(environment);
    const question = await openHomeOn(thursday, environment);
    await userEvent.click(within(question).getByRole('button', { name: 'AGORA NÃO' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(productIn(await loadDemoMenu(environment), 'Feijoada Completa').disponivel).toBe(false);
    expect(environment.ports.storage.getItem(PreferenceKeys.soldOutToday)).toBeNull();
  });

  it('the same day asks nothing', async ({ environment }) => {
    await markTwoForToday(environment);
    vi.setSystemTime(new Date('2024-03-06T23:59:00-03:00'));
    renderScreen(routes.home({ initialTab: 0 }), environment);
    await screen.findByText('Pedidos Recebidos');
    await screen.findAllByText(/^Pedido #/);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(environment.ports.storage.getItem(PreferenceKeys.soldOutToday)).not.toBeNull();
  });
});
