// "Disponibilidade" against the sandbox marketplace: one record saved per switch, sold out for today
// or until switched on, a save the server refuses or does not answer, the search, and the question of
// a later day.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, type TestEnvironment } from '../../test/app_harness';
import { timeLimitsByHand } from '../../test/call_clock';
import { nextCall } from '../../test/call_watch';
import { phoneWithTimersByHand } from '../../test/layout';
import { loadDemoMenu, productIn } from '../../test/menu_helpers';
import { sandboxTest, type PlaceCall } from '../../test/sandbox_fixture';
import { unknownSaveText } from '../availability';
import { decodeJson, type JsonObject } from '../models/json';
import { routes } from '../navigation/routes';
import { PreferenceKeys } from '../platform/preferences';
import { SaveTexts } from '../widgets/guarded_save';

// A Wednesday afternoon on the app's clock and the sandbox's; the question comes on Thursday.
const wednesday = new Date('2024-03-06T14:30:00-03:00');
/**
 * The morning after `wednesday`, in the same offset, so marks dated 2024-03-06 are exactly one day
 * old.
 */
const thursday = new Date('2024-03-07T09:00:00-03:00');
/**
 * Shadows the global `it`, so each test here runs with a sandbox set to the same moment as the
 * faked browser clock. If the two differed, the days compared could differ too.
 */
const it = sandboxTest.override({ now: wednesday.toISOString() });

// Only `Date` is listed for faking. Real timers keep running, which the polling in `waitFor` and
// the `findBy` queries relies on.
phoneWithTimersByHand({ toFake: ['Date'], now: wednesday });

/**
 * The heading is there while the menu still loads; the search field replaces the spinner only once
 * the menu has arrived. Waiting for both means the switches can be queried as soon as this
 * returns.
 */
async function openAvailability(environment: TestEnvironment) {
  const view = renderScreen(routes.availability(), environment);
  await screen.findByRole('heading', { name: 'Disponibilidade' });
  await screen.findByRole('searchbox', { name: 'Buscar item' });
  return view;
}

/**
 * Looks the switch up afresh on each call and throws unless exactly one has that name, so the
 * items used here need names that are unique in the demo menu.
 */
const switchOf = (name: string) => screen.getByRole('switch', { name });

/**
 * Asks the server for the place's number, so the expected marks do not depend on a number written
 * into the test.
 */
async function placeNumber(asThePlace: PlaceCall): Promise<number> {
  return ((await (await asThePlace('/estabelecimento/info/')).json()) as { pk: number }).pk;
}

/**
 * Ingredients hang under the menu's entries, so the lists are flattened before the search and the
 * first match is returned. A missing title throws by name instead of failing later on an undefined
 * record.
 */
async function ingredientIn(environment: TestEnvironment, titulo: string): Promise<JsonObject> {
  const found = (await loadDemoMenu(environment))
    .flatMap((entry) => entry.ingredientesAdicionais as JsonObject[])
    .find((ingredient) => ingredient.titulo === titulo);
  if (!found) throw new Error(`the demo menu has no ${titulo}`);
  return found;
}

/**
 * Loads the menu anew on each call, so the result is what the server holds now and not what the
 * screen shows.
 */
async function onServer(environment: TestEnvironment, kind: 'produto' | 'ingrediente', titulo: string) {
  return kind === 'produto'
    ? productIn(await loadDemoMenu(environment), titulo)
    : ingredientIn(environment, titulo);
}

/**
 * Returns when the dialog has gone, which is not yet when the save is answered. Callers that need
 * the outcome must still wait for the switch to be enabled or for the stored mark.
 */
async function switchOff(name: string, answer: 'SÓ HOJE' | 'ATÉ EU REATIVAR') {
  await userEvent.click(switchOf(name));
  const question = await screen.findByRole('dialog', { name: 'Esgotado só hoje?' });
  await userEvent.click(within(question).getByRole('button', { name: answer }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('a switch', () => {
  // `it.for` passes the whole row as the first argument and the fixtures as the second; `%s` in
  // the title takes the row's first text.
  it.for<[string, 'produto' | 'ingrediente', string, '/produto/atualizar/' | '/ingrediente/atualizar/']>([
    ['a product', 'produto', 'Feijoada Completa', '/produto/atualizar/'],
    ['an ingredient', 'ingrediente', 'Bacon', '/ingrediente/atualizar/'],
  ])(
    'turned off saves %s whole with "disponivel" false, then on again',
    async ([, kind, name, path], { environment }) => {
      const before = await onServer(environment, kind, name);
      await openAvailability(environment);
      expect(switchOf(name)).toBeChecked();

      // The watch has to be set before the click, or the request could leave unobserved.
      const saving = nextCall(environment.api, 'post', path);
      await switchOff(name, 'ATÉ EU REATIVAR');
      const answer = decodeJson(await saving) as JsonObject;
      // Compares the entire record, so a save that dropped or altered another field would fail
      // here, not just one with the wrong `disponivel`.
      expect(answer).toEqual({ ...before, disponivel: false });
      // The screen clears the waiting entry as the last step of a save, so an enabled switch means
      // the outcome is already in place.
      await waitFor(() => expect(switchOf(name)).toBeEnabled());
      expect(switchOf(name)).not.toBeChecked();
      expect(environment.ports.storage.getItem(PreferenceKeys.soldOutToday)).toBeNull();

      // Switching on asks no question, so a plain click is enough and `switchOff` is not used.
      await userEvent.click(switchOf(name));
      await waitFor(() => expect(switchOf(name)).toBeEnabled());
      expect(switchOf(name)).toBeChecked();
      expect((await onServer(environment, kind, name)).disponivel).toBe(true);
    },
  );

  it('sold out "SÓ HOJE" is kept with its day and its place', async ({ environment, asThePlace }) => {
    await openAvailability(environment);
    await switchOff('Guaraná 2L', 'SÓ HOJE');
    // The mark is written only after the server has accepted the save, later than the dialog
    // closes, hence the wait.
    await waitFor(() =>
      expect(environment.ports.storage.getItem(PreferenceKeys.soldOutToday)).not.toBeNull(),
    );
    const pk = productIn(await loadDemoMenu(environment), 'Guaraná 2L').pk;
    // The day comes from the faked clock: 14:30 on 6 March gives `2024-03-06`. The list must hold
    // this one entry and nothing else.
    expect(JSON.parse(environment.ports.storage.getItem(PreferenceKeys.soldOutToday) ?? '')).toEqual([
      { kind: 'produto', pk, titulo: 'Guaraná 2L', day: '2024-03-06', place: await placeNumber(asThePlace) },
    ]);
    expect(productIn(await loadDemoMenu(environment), 'Guaraná 2L').disponivel).toBe(false);
  });

  it('dismissing the question changes nothing', async ({ environment }) => {
    await openAvailability(environment);
    await userEvent.click(switchOf('Bacon'));
    await screen.findByRole('dialog', { name: 'Esgotado só hoje?' });
    // Escape closes the question without choosing an answer, so no save starts and both the switch
    // and the server keep their value.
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
    // A refused save records no new value for the switch, so once the wait ends it falls back to
    // the loaded record, which is on.
    await waitFor(() => expect(switchOf('Feijoada Completa')).toBeEnabled());
    expect(switchOf('Feijoada Completa')).toBeChecked();
    expect(environment.ports.storage.getItem(PreferenceKeys.soldOutToday)).toBeNull();
  });

  // A save whose answer never comes: the menu read again says whether the server stored it.
  it.for<[string, { storedMeanwhile: boolean; menuAnswers: boolean; message: string | null }]>([
    ['stored after all stays off', { storedMeanwhile: true, menuAnswers: true, message: null }],
    [
      'not stored turns back and says so',
      { storedMeanwhile: false, menuAnswers: true, message: SaveTexts.noAnswer },
    ],
    [
      'with no menu either turns back and says it is not known',
      { storedMeanwhile: false, menuAnswers: false, message: unknownSaveText },
    ],
  ])(
    'a save with no answer %s',
    async ([, { storedMeanwhile, menuAnswers, message }], { environment, sandbox, asThePlace }) => {
      const name = 'Bacon';
      const before = await ingredientIn(environment, name);
      await openAvailability(environment);
      if (storedMeanwhile) {
        // Stores the change behind the screen's back, after the screen has loaded it as on. This
        // must come before the fault below, which would leave this call hanging as well.
        await asThePlace('/ingrediente/atualizar/', { body: { ...before, disponivel: false } });
      }
      await sandbox.fault({ path: '/ingrediente/atualizar/', hang: true });
      // Set only after the screen has opened, since the opening itself needs the menu.
      if (!menuAnswers) await sandbox.fault({ path: '/cardapio/estabelecimento/', hang: true });
      // Taken over after the preparation, so `durations` counts only the limits started by the
      // save and what follows it.
      const limits = timeLimitsByHand();
      await switchOff(name, 'SÓ HOJE');
      // The first limit belongs to the save. Expiring it before it exists would leave the save
      // hanging, so the test waits for it to be registered.
      await waitFor(() => expect(limits.durations).toHaveLength(1));
      act(() => limits.expire());
      if (!menuAnswers) {
        // The place record, then the menu, read again; the menu's read gets no answer either.
        await waitFor(() => expect(limits.durations).toHaveLength(3));
        // One limit for the save plus two for the place record and the menu makes the three
        // awaited above. Ending the menu's read leaves the outcome unknown.
        act(() => limits.expire());
      }

      await waitFor(() => expect(switchOf(name)).toBeEnabled());
      // Stored meanwhile gives off; the other two cases give on, whether the menu denied the
      // change or could not be read.
      expect((switchOf(name) as HTMLInputElement).checked).toBe(!storedMeanwhile);
      // Goes through all three texts so that the wrong message fails as well as a missing one.
      // With `message` null, none of them may appear.
      for (const text of [SaveTexts.noAnswer, unknownSaveText, 'Não foi possível salvar.']) {
        if (text === message) expect(screen.getByText(text)).toBeInTheDocument();
        else expect(screen.queryByText(text)).toBeNull();
      }
      const soldOut = environment.ports.storage.getItem(PreferenceKeys.soldOutToday);
      if (storedMeanwhile) {
        expect(JSON.parse(soldOut ?? '')).toEqual([
          expect.objectContaining({ pk: before.pk, day: '2024-03-06', place: await placeNumber(asThePlace) }),
        ]);
      } else {
        expect(soldOut).toBeNull();
      }
      // Lifts the fault so that the check below can read the menu; where no menu fault was set
      // there is nothing to lift.
      await sandbox.fault({ path: '/cardapio/estabelecimento/', clear: true });
      expect((await ingredientIn(environment, name)).disponivel).toBe(!storedMeanwhile);
    },
  );
});

// `PARMEG` finds "Frango à Parmegiana" across case, and `guarana` finds "Guaraná 2L" across the
// accent. Comparing the full list of switches also proves that the other items are gone.
it('the search narrows the items by name, accents and case ignored', async ({ environment }) => {
  await openAvailability(environment);
  await userEvent.type(screen.getByRole('searchbox', { name: 'Buscar item' }), 'PARMEG');
  expect(screen.getAllByRole('switch').map((item) => item.getAttribute('aria-label'))).toEqual([
    'Frango à Parmegiana',
  ]);
  // Typing appends to the field, so the first query has to be cleared.
  await userEvent.clear(screen.getByRole('searchbox', { name: 'Buscar item' }));
  await userEvent.type(screen.getByRole('searchbox', { name: 'Buscar item' }), 'guarana');
  expect(screen.getAllByRole('switch').map((item) => item.getAttribute('aria-label'))).toEqual([
    'Guaraná 2L',
  ]);
});

describe('on the first opening of a later day', () => {
  // Waits for each switch to be enabled because the mark is stored before that happens. Both marks
  // are therefore in storage when the view is unmounted, and the environment carries them to the
  // next screen.
  async function markTwoForToday(environment: TestEnvironment) {
    const view = await openAvailability(environment);
    await switchOff('Feijoada Completa', 'SÓ HOJE');
    await waitFor(() => expect(switchOf('Feijoada Completa')).toBeEnabled());
    await switchOff('Bacon', 'SÓ HOJE');
    await waitFor(() => expect(switchOf('Bacon')).toBeEnabled());
    view.unmount();
  }

  // The clock moves before the home screen is rendered, so its first look at the marks already
  // sees the new day. The 2 in the dialog's name is the number of marks left by `markTwoForToday`.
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
    // The items are listed in the order they were marked.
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
    // Declining also clears the marks, which is why the question does not return; the item itself
    // stays off on the server.
    expect(environment.ports.storage.getItem(PreferenceKeys.soldOutToday)).toBeNull();
  });

  // Each function turns the real place number into a value that must not match it: the next
  // number, nothing at all, or the same digits as a string.
  it.for<[string, (place: number) => unknown]>([
    ['another place', (place) => place + 1],
    ['no place, as marked before places were', () => undefined],
    ['the place written as text', (place) => String(place)],
  ])(
    'items marked for %s are dropped without a question',
    async ([, markedFor], { environment, asThePlace }) => {
      const place = markedFor(await placeNumber(asThePlace));
      const pk = productIn(await loadDemoMenu(environment), 'Feijoada Completa').pk;
      // Written straight to storage because the screen itself saves only a numeric place. For
      // `undefined` the spread leaves the property out altogether.
      environment.ports.storage.setItem(
        PreferenceKeys.soldOutToday,
        JSON.stringify([
          {
            kind: 'produto',
            pk,
            titulo: 'Feijoada Completa',
            day: '2024-03-06',
            ...(place === undefined ? {} : { place }),
          },
        ]),
      );
      vi.setSystemTime(thursday);
      renderScreen(routes.home({ initialTab: 0 }), environment);
      // The emptied storage shows that the marks have been examined. Without this wait, the
      // absence of a dialog below could just mean that the check had not run yet.
      await waitFor(() => expect(environment.ports.storage.getItem(PreferenceKeys.soldOutToday)).toBeNull());
      await screen.findAllByText(/^Pedido #/);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('the same day asks nothing', async ({ environment }) => {
    await markTwoForToday(environment);
    // In UTC this moment is already 02:59 on 7 March, so the test holds only if days are counted
    // by local time.
    vi.setSystemTime(new Date('2024-03-06T23:59:00-03:00'));
    renderScreen(routes.home({ initialTab: 0 }), environment);
    await screen.findByText('Pedidos Recebidos');
    // Waits for the orders to appear, so the missing dialog is judged on a loaded home screen. The
    // marks must survive for the next day's question.
    await screen.findAllByText(/^Pedido #/);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(environment.ports.storage.getItem(PreferenceKeys.soldOutToday)).not.toBeNull();
  });
});
