// The drawer against a real sandbox marketplace.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, vi } from 'vitest';
import { pointedAt, renderScreen, type TestEnvironment } from '../../test/app_harness';
import { nextCall } from '../../test/call_watch';
import { sandboxTest, type PlaceCall } from '../../test/sandbox_fixture';
import { CidadeBloc } from '../blocs/cidade/cidade_bloc';
import { LoadingConfigCidade } from '../blocs/cidade/cidade_event';
import { PreferenceKeys } from '../platform/preferences';
import { orderRecord } from '../../test/fixtures/orders';
import { closePlaceMessage, DrawerMenu, openPlaceMessage } from './drawer_menu';

/**
 * Renders the drawer in a full app environment, drives it with user events, and checks the screen,
 * the values stored on the device and what the server received or now reports. Cases take a
 * running sandbox and a signed-in environment from the fixtures of `sandboxTest`; blocks that need
 * another starting scenario shadow `it` with an override. Where a case needs an answer of its own
 * making, it starts a small HTTP server on a free port, points the environment at it and closes it
 * in `finally`.
 */
const it = sandboxTest;

/**
 * Renders the drawer already open, so its content mounts and starts loading with the first render.
 * The default spy is made anew for each call and returned, which lets a case count the status
 * callbacks of its own drawer only.
 */
function showDrawer(environment: TestEnvironment, onStatusChanged = vi.fn()) {
  renderScreen(<DrawerMenu open onClose={() => undefined} onStatusChanged={onStatusChanged} />, environment);
  return onStatusChanged;
}

/**
 * A function and not a stored element, so each check queries the document as it is then; it throws
 * when the switch is absent.
 */
const openSwitch = () => screen.getByRole('switch', { name: 'Estabelecimento aberto' });

/**
 * Asks the server directly, past the drawer and the device's storage, to tell a change that got
 * through from one that only moved the switch.
 */
async function serverSaysClosed(asThePlace: PlaceCall): Promise<boolean> {
  const response = await asThePlace('/estabelecimento/info/');
  return ((await response.json()) as { fechado: boolean }).fechado;
}

/** A server that holds every request until released, then answers with the given status. */
async function heldServer(): Promise<{
  url: string;
  /**
   * Counts the requests that arrived and have not been answered yet.
   */
  held(): number;
  /**
   * Answers what is held at that moment; a request that arrives later is held again until the next
   * release.
   */
  release(status: number): void;
  close(): Promise<void>;
}> {
  const waiting: ((status: number) => void)[] = [];
  const server: Server = createServer((_request, response) => {
    // The response is kept as a function awaiting its status. The header lets a page on another
    // origin read that status; under browser rules the call would otherwise look like a failed
    // connection.
    waiting.push((status) => response.writeHead(status, { 'Access-Control-Allow-Origin': '*' }).end('{}'));
  });
  // Port 0 lets the system pick a free port, so the port can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api`,
    held: () => waiting.length,
    // `splice(0)` empties the list as it hands the answers over, so no response is ended twice.
    release: (status) => waiting.splice(0).forEach((answer) => answer(status)),
    close: () => {
      // `close` waits for open connections to end, so a request still held would keep it from
      // finishing.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

describe('the drawer header and switch', () => {
  // `placeOpen` is the state the scenario starts in, and the other expectations follow from it.
  // For 'demo' it is true: the stored closed flag starts as "false", confirming calls
  // `fecha-sistema`, and the flag ends as "true". For 'closed' each of these is reversed.
  describe.for([
    ['demo', true, 'closes', closePlaceMessage],
    ['closed', false, 'opens', openPlaceMessage],
  ] as const)('of the %s place', ([scenario, placeOpen, verb, message]) => {
    const it = sandboxTest.override({ scenario });

    it('shows the place with its logo and the switch from "fechado"', async ({ sandbox, environment }) => {
      showDrawer(environment);
      expect(await screen.findByText('Cantina São Bento')).toBeInTheDocument();
      expect(screen.getByRole('img', { name: 'Logo do estabelecimento' })).toHaveAttribute(
        'src',
        `${sandbox.url}/sandbox/logo.svg`,
      );
      // The switch shows open until the record is loaded, so for the closed place this turns true
      // only after the load.
      await waitFor(() => expect(openSwitch()).toHaveProperty('checked', placeOpen));
      // The flag is stored as text and says closed, not open, hence the negation.
      expect(environment.ports.storage.getItem(PreferenceKeys.closedPlace)).toBe(String(!placeOpen));
      expect(environment.ports.storage.getItem(PreferenceKeys.placeLogoUrl)).toBe(
        `${sandbox.url}/sandbox/logo.svg`,
      );
    });

    it(`${verb} the place after confirmation, and "Cancelar" changes nothing`, async ({
      environment,
      asThePlace,
    }) => {
      // One case covers both answers to the question, cancelling first, so the single status
      // callback counted at the end also proves that "Cancelar" made none.
      const user = userEvent.setup();
      const onStatusChanged = showDrawer(environment);
      await waitFor(() => expect(openSwitch()).toHaveProperty('checked', placeOpen));

      await user.click(openSwitch());
      // Declared with `let` because the second click brings up a new dialog, and the element found
      // here has left the document by then.
      let dialog = await screen.findByRole('dialog', { name: 'Atenção!' });
      expect(within(dialog).getByText(message)).toBeInTheDocument();
      await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The click alone moves nothing: the switch draws the header's state, which changes only
      // after confirmation.
      expect(openSwitch()).toHaveProperty('checked', placeOpen);
      await expect(serverSaysClosed(asThePlace)).resolves.toBe(!placeOpen);

      await user.click(openSwitch());
      dialog = await screen.findByRole('dialog', { name: 'Atenção!' });
      // The watch is set before the confirming click, so the call cannot slip by before anyone
      // looks for it.
      const changed = nextCall(
        environment.api,
        'get',
        placeOpen ? '/estabelecimento/fecha-sistema/' : '/estabelecimento/abre-sistema/',
      );
      await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
      // The drawer does not wait for this answer, so the test must do so before it asks the server
      // for the new state.
      expect((await changed).status).toBe(200);
      await waitFor(() => expect(openSwitch()).toHaveProperty('checked', !placeOpen));
      // The drawer writes the flag before it moves the switch, so a moved switch means the flag is
      // already there.
      expect(environment.ports.storage.getItem(PreferenceKeys.closedPlace)).toBe(String(placeOpen));
      expect(onStatusChanged).toHaveBeenCalledTimes(1);
      expect(await serverSaysClosed(asThePlace)).toBe(placeOpen);
    });
  });

  describe('of a closed place, with no server answering', () => {
    const it = sandboxTest.override({ scenario: 'closed' });

    it('keeps its start values when the place cannot be loaded', async ({ offline: environment }) => {
      showDrawer(environment);
      expect(screen.getByText('Carregando...')).toBeInTheDocument();
      expect(screen.getByText('VR')).toBeInTheDocument();
      // The scenario's place is closed, yet the switch is on: with nothing loaded, it shows the
      // start value and not the server's.
      expect(openSwitch()).toBeChecked();
    });
  });

  // The drawer reads the logo, the closed flag and the name in that order and stops at the first
  // one missing. Without the logo nothing is stored; without "fechado" only the empty logo is;
  // without the name both the logo and "true" are stored, but the header stays untouched.
  it.for([
    ['"url_logo"', { fechado: true, nome_estabelecimento: 'Cantina' }, null, null],
    ['"fechado"', { url_logo: '', nome_estabelecimento: 'Cantina' }, '', null],
    ['"nome_estabelecimento"', { url_logo: '', fechado: true }, '', 'true'],
  ])(
    'without %s it stores what it read before and keeps its start values',
    async ([, record, storedLogo, storedClosed], { environment: signedInDevice }) => {
      // The same record answers every path, so other calls the environment makes get it as well.
      const server = createServer((_request, response) =>
        response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(record)),
      );
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      try {
        const environment = pointedAt(
          signedInDevice,
          `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`,
        );
        showDrawer(environment);
        // Waiting for the stored record proves that the answer arrived; without it, the rows that
        // expect null would pass before anything was loaded.
        await waitFor(() =>
          expect(environment.ports.storage.getItem(PreferenceKeys.placeInfo)).toBe(JSON.stringify(record)),
        );
        await waitFor(() =>
          expect(environment.ports.storage.getItem(PreferenceKeys.placeLogoUrl)).toBe(storedLogo),
        );
        expect(environment.ports.storage.getItem(PreferenceKeys.closedPlace)).toBe(storedClosed);
        expect(screen.getByText('Carregando...')).toBeInTheDocument();
        expect(screen.getByText('VR')).toBeInTheDocument();
        // In the last row the stored flag says closed while the switch is still on, because the
        // header is set in one step and only once the name has been read.
        expect(openSwitch()).toBeChecked();
      } finally {
        server.closeAllConnections();
        await new Promise((resolve) => server.close(resolve));
      }
    },
  );
});

describe('the drawer entries', () => {
  it('end with the version text the device registers, at the foot', async ({ environment }) => {
    showDrawer(environment);
    const menu = screen.getByRole('navigation', { name: 'Menu' });
    // The version comes from a promise, so the text is awaited and not expected in the first
    // render.
    expect(await within(menu).findByText('Versão 1.0.0 (abc1234)')).toBeInTheDocument();
  });

  // The entry and the heading of its screen are listed apart because they can differ, as
  // "Avaliação" and "Avaliações" do.
  it.for([
    ['Caixa', 'Caixa'],
    ['Financeiro', 'Financeiro'],
    ['Faturas', 'Faturas'],
    ['Avaliação', 'Avaliações'],
    ['Tempo de resposta', 'Tempo de resposta'],
    ['Cardápio', 'Cardápio'],
  ])('"%s" opens its screen on top', async ([entry, title], { environment }) => {
    showDrawer(environment);
    const button = screen.getByRole('button', { name: entry });
    expect(button).not.toHaveAttribute('aria-disabled');
    await userEvent.click(button);
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // A role query passes over hidden elements, so this holds whether the covered drawer is hidden
    // or gone.
    expect(screen.queryByRole('navigation', { name: 'Menu' })).not.toBeInTheDocument();
  });

  describe.for([
    ['demo', true],
    ['flat-city', false],
  ] as const)('of the %s place', ([scenario, shown]) => {
    const it = sandboxTest.override({ scenario });

    it('follows its city for "Taxa de entrega"', async ({ environment }) => {
      showDrawer(environment);
      // Before the city's settings are loaded the entry is absent in both scenarios, since the
      // drawer shows it only for a value of exactly true.
      expect(screen.queryByRole('button', { name: 'Taxa de entrega' })).toBeNull();
      const cidade = environment.holders.lookup(CidadeBloc);
      cidade.add(new LoadingConfigCidade());
      // The state is awaited before the entry: for 'flat-city' the entry is missing before and
      // after the load, so its absence alone would not show that the settings had arrived.
      await waitFor(() => expect(cidade.state.entregaPorBairro).toBe(shown));
      await waitFor(() =>
        expect(screen.queryByRole('button', { name: 'Taxa de entrega' }) !== null).toBe(shown),
      );
    });
  });
});

describe('logout', () => {
  it('deactivates the device, gives it a new id, ends the session and shows the login form', async ({
    environment,
  }) => {
    const user = userEvent.setup();
    const posts: [string, unknown][] = [];
    // Both ways of posting are watched, so the list holds whatever the logout sends through
    // either. The calls still go through to the sandbox.
    for (const method of ['post', 'postLeaving'] as const) {
      // The original is bound before the spy replaces it; taken later, it would be the spy calling
      // itself without end.
      const send = environment.api[method].bind(environment.api);
      vi.spyOn(environment.api, method).mockImplementation((path, body) => {
        posts.push([path, body]);
        return send(path, body);
      });
    }
    // A known id makes it possible to show that the deactivation carries the old one and that
    // storage holds another afterwards.
    const oldId = 'c0ffee00-0000-4000-8000-000000000001';
    environment.ports.storage.setItem(PreferenceKeys.deviceId, oldId);
    environment.ports.storage.setItem(PreferenceKeys.closedPlace, 'false');
    showDrawer(environment);
    await user.click(screen.getByRole('button', { name: 'Sair' }));
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeInTheDocument();
    // Comparing the whole list also rules out a second post, such as a repeated deactivation.
    expect(posts).toEqual([['/dispositivo/zozorezi/desativa/', { dispositivo_id: oldId }]]);
    expect(environment.ports.storage.getItem(PreferenceKeys.authObject)).toBeNull();
    expect(environment.ports.storage.getItem(PreferenceKeys.deviceId)).toMatch(/^[0-9a-f-]{36}$/);
    expect(environment.ports.storage.getItem(PreferenceKeys.deviceId)).not.toBe(oldId);
    // The logout leaves the place's closed flag as it was; only the session and the device id
    // change.
    expect(environment.ports.storage.getItem(PreferenceKeys.closedPlace)).toBe('false');
  });

  it('a deactivation answered 401 still ends on the login form, with no word of an expired session', async ({
    environment,
    sandbox,
  }) => {
    const user = userEvent.setup();
    // The sandbox answers the deactivation with 401, a status that elsewhere could be taken for a
    // session that ran out.
    await sandbox.fault({
      path: '/dispositivo/zozorezi/desativa/',
      status: 401,
      body: { detail: 'Token inválido.' },
    });
    showDrawer(environment);
    await user.click(screen.getByRole('button', { name: 'Sair' }));
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeInTheDocument();
    expect(environment.ports.storage.getItem(PreferenceKeys.authObject)).toBeNull();
    expect(screen.queryByText('Sessão encerrada')).toBeNull();
  });

  it('without a connection keeps the user where they are and says so', async ({ offline: environment }) => {
    const user = userEvent.setup();
    const deviceId = 'c0ffee00-0000-4000-8000-000000000002';
    environment.ports.storage.setItem(PreferenceKeys.deviceId, deviceId);
    showDrawer(environment);
    await user.click(screen.getByRole('button', { name: 'Sair' }));
    expect(await screen.findByText('Sem conexão com o servidor. Tente novamente.')).toBeInTheDocument();
    // The entry is disabled while the logout runs, so this shows that a failed attempt can be
    // repeated.
    expect(screen.getByRole('button', { name: 'Sair' })).not.toHaveAttribute('aria-disabled');
    expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();
    expect(environment.ports.storage.getItem(PreferenceKeys.authObject)).not.toBeNull();
    // The old id is kept together with the session, so the next attempt deactivates the same
    // device.
    expect(environment.ports.storage.getItem(PreferenceKeys.deviceId)).toBe(deviceId);
  });

  it('shows its progress while it waits, and goes on after an error status', async ({
    environment: signedInDevice,
  }) => {
    const user = userEvent.setup();
    const server = await heldServer();
    try {
      const environment = pointedAt(signedInDevice, server.url);
      showDrawer(environment);
      await user.click(screen.getByRole('button', { name: 'Sair' }));
      expect(await screen.findByRole('progressbar', { name: 'Saindo' })).toBeInTheDocument();
      // Both requests must be held before the release: one arriving after it would wait for an
      // answer that never comes.
      await waitFor(() => expect(server.held()).toBe(2)); // the drawer's own load and the deactivation
      server.release(500);
      // An error status is still an answer. Only a missing connection keeps the user logged in.
      expect(await screen.findByRole('button', { name: 'Entrar' })).toBeInTheDocument();
      expect(environment.ports.storage.getItem(PreferenceKeys.authObject)).toBeNull();
    } finally {
      await server.close();
    }
  });

  describe('with orders waiting for confirmation', () => {
    /** The latest "Pedidos" answer held `count` waiting orders and one delivered. */
    const ordersWait = (environment: TestEnvironment, count: number) =>
      environment.alertDesk.receivedList(
        [
          ...Array.from({ length: count }, (_, index) => orderRecord({ pk: 500 + index, status_pedido: 0 })),
          orderRecord({ pk: 499, status_pedido: 3 }),
        ],
        environment.alertDesk.alertsSoFar,
      );

    // The first row checks the singular wording and the second the plural. The delivered order in
    // the list is not counted: with 1 waiting the desk gets two orders, and the question still
    // says 1.
    it.for<[number, string]>([
      [1, 'Há 1 pedido aguardando confirmação. Sair mesmo assim?'],
      [12, 'Há 12 pedidos aguardando confirmação. Sair mesmo assim?'],
    ])(
      'with %i waiting asks first; "CANCELAR" keeps the session',
      async ([count, question], { environment }) => {
        const user = userEvent.setup();
        // Spies without an implementation of their own let calls through, so a logout begun by
        // mistake would really run and also be seen here.
        const posts = [vi.spyOn(environment.api, 'post'), vi.spyOn(environment.api, 'postLeaving')];
        ordersWait(environment, count);
        showDrawer(environment);
        await user.click(screen.getByRole('button', { name: 'Sair' }));
        const dialog = await screen.findByRole('dialog');
        expect(within(dialog).getByText(question)).toBeInTheDocument();
        await user.click(within(dialog).getByRole('button', { name: 'CANCELAR' }));
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        for (const post of posts) expect(post).not.toHaveBeenCalled();
        expect(environment.ports.storage.getItem(PreferenceKeys.authObject)).not.toBeNull();
        expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();
      },
    );

    it('"SAIR" logs out as without them', async ({ environment }) => {
      const user = userEvent.setup();
      ordersWait(environment, 3);
      showDrawer(environment);
      await user.click(screen.getByRole('button', { name: 'Sair' }));
      // The search stays inside the dialog, and the name is matched with its case, so the drawer's
      // own "Sair" is not meant.
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'SAIR' }));
      expect(await screen.findByRole('button', { name: 'Entrar' })).toBeInTheDocument();
      expect(environment.ports.storage.getItem(PreferenceKeys.authObject)).toBeNull();
    });
  });
});
