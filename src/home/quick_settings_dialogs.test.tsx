// The home screen's quick settings against a real sandbox marketplace.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect } from 'vitest';
import {
  pointedAt,
  renderScreen,
  type RenderedApp,
  type TestEnvironment,
  type TestSandbox,
} from '../../test/app_harness';
import { nextCall } from '../../test/call_watch';
import { phoneWithTimersByHand } from '../../test/layout';
import { sandboxTest, type PlaceCall } from '../../test/sandbox_fixture';
import {
  getExibeNomeEstabelecimentoPedidos,
  setExibeNomeEstabelecimentoPedidos,
} from '../models/exibe_nome_estabelecimento_pedidos';
import { PreferenceKeys } from '../platform/preferences';
import { HomeScreen } from '../screens/home_screen';

/**
 * Every home screen opened here is noted so that it can be unmounted after its test.
 */
const rendered: RenderedApp[] = [];

// A Wednesday afternoon, on the app's clock and the sandbox's alike.
const now = new Date('2024-03-06T14:30:00-03:00');
/**
 * Wednesday's key in `tempo_entrega`, counting from Sunday as 0; a change of weekday in `now` has
 * to be followed here.
 */
const today = '3';
const it = sandboxTest.override({ now: now.toISOString() });

phoneWithTimersByHand({ toFake: ['setInterval', 'clearInterval', 'Date'], now });
afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so no app is unmounted a second
  // time after the next test.
  for (const app of rendered.splice(0)) app.unmount();
});

/**
 * Asks through `asThePlace` and not through the app's own `api`, so the expectations look at what
 * the server holds, whatever the app believes it saved.
 */
async function readAsThePlace(asThePlace: PlaceCall, path: string): Promise<Record<string, unknown>> {
  return (await (await asThePlace(path)).json()) as Record<string, unknown>;
}

/**
 * Waits for the title only. The opening steps that preselect choices may still be running, so
 * tests that depend on them wait for their effect.
 */
async function openHome(environment: TestEnvironment): Promise<void> {
  rendered.push(renderScreen(<HomeScreen initialTab={0} />, environment));
  await screen.findByText('Pedidos Recebidos');
}

/**
 * Opens the menu by keyboard, focus and then arrow up, picks the entry by its exact name and
 * returns the dialog it brings up. It suits only entries that open a dialog.
 */
async function openQuickSetting(name: string): Promise<HTMLElement> {
  const menu = await screen.findByRole('button', { name: 'Configurações rápidas' });
  act(() => menu.focus());
  await userEvent.keyboard('{ArrowUp}');
  // An entry's name is in a separate element that `aria-labelledby` points to, so the text is
  // looked up by that id. Without a match `entry` is undefined and the click below fails the test.
  const entry = (await screen.findAllByRole('menuitem')).find(
    (item) => document.getElementById(item.getAttribute('aria-labelledby') ?? '')?.textContent === name,
  );
  await userEvent.click(entry as HTMLElement);
  return screen.findByRole('dialog');
}

/**
 * Points the app at a server that passes every call on to the sandbox, except the establishment
 * configuration, which it answers with `configuration`.
 */
async function configurationProxy(
  { sandbox, environment }: { sandbox: TestSandbox; environment: TestEnvironment },
  configuration: Record<string, unknown> | Buffer,
): Promise<{ environment: TestEnvironment; close(): Promise<void> }> {
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body arrives in chunks, so nothing is answered or passed on until the request is
    // complete.
    request.on('end', () => {
      // The path is compared whole, with the "/api" that the app's base address ends in; saving a
      // setting has another path and reaches the sandbox.
      if (request.url === '/api/estabelecimento/get-configuracoes/') {
        response
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end(Buffer.isBuffer(configuration) ? configuration : JSON.stringify(configuration));
        return;
      }
      // Only the sign-in and the body's type are carried over; host and length belong to the new
      // connection, and `fetch` sets them itself.
      const headers = new Headers();
      for (const name of ['authorization', 'content-type'])
        if (typeof request.headers[name] === 'string') headers.set(name, request.headers[name]);
      // `request.url` already begins with "/api", so it is joined to the bare sandbox address. The
      // body must be undefined when no bytes came, because `fetch` refuses a GET that has one.
      void fetch(`${sandbox.url}${request.url ?? ''}`, {
        method: request.method,
        headers,
        body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
      }).then(async (answer) => {
        // The status and the bytes pass unchanged, so the app sees the sandbox's refusals as they
        // are.
        response.writeHead(answer.status, { 'Content-Type': 'application/json' });
        response.end(Buffer.from(await answer.arrayBuffer()));
      });
    });
  });
  // Port 0 lets the system choose a free one, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    environment: pointedAt(environment, `http://127.0.0.1:${port}/api`),
    close: () => {
      // Connections kept alive would hold back the callback of `server.close`, so they are ended
      // first.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

describe('quick settings', () => {
  it("posts the place record back with only today's delivery time changed", async ({
    environment,
    asThePlace,
  }) => {
    const user = userEvent.setup();
    const before = await readAsThePlace(asThePlace, '/estabelecimento/info/');
    await openHome(environment);
    const todays = (before.tempo_entrega as Record<string, string>)[today];
    let dialog = await openQuickSetting('Tempo de entrega');
    // The opened dialog may still show the initial value; the wait lasts until the server's time
    // for today has reached it.
    await waitFor(() => expect(within(dialog).getByLabelText(`${todays} minutos`)).toBeChecked());

    await user.click(within(dialog).getByLabelText('40 minutos'));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Choosing 40 and leaving with Escape must send nothing: the record is still equal to the one
    // read at the start.
    expect(await readAsThePlace(asThePlace, '/estabelecimento/info/')).toEqual(before);

    dialog = await openQuickSetting('Tempo de entrega');
    // The choice left unconfirmed lives in the home screen, not in the dialog, so it is still
    // there on reopening.
    expect(within(dialog).getByLabelText('40 minutos')).toBeChecked();
    await user.click(within(dialog).getByLabelText('90 minutos'));
    // The watch is set before the click, as the request starts within it and could otherwise be
    // missed.
    const saved = nextCall(environment.api, 'post', '/estabelecimento/atualizar-tempo-medio-entrega/');
    await user.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
    expect((await saved).status).toBe(200);
    // Only key "3" may differ, and it holds the text "90", not a number; a save that dropped
    // another field or weekday would fail here.
    expect(await readAsThePlace(asThePlace, '/estabelecimento/info/')).toEqual({
      ...before,
      tempo_entrega: { ...(before.tempo_entrega as object), [today]: '90' },
    });
  });

  it('preselects the alert type from the configuration, saves the chosen code and sets the name flag', async ({
    environment,
    asThePlace,
  }) => {
    const user = userEvent.setup();
    // Starts from the opposite of what the sandbox's configuration says, so the change to false
    // proves that the opening step set the flag.
    setExibeNomeEstabelecimentoPedidos(true);
    await openHome(environment);
    // Also serves as the sign that the configuration has been read before the dialog is opened.
    await waitFor(() => expect(getExibeNomeEstabelecimentoPedidos()).toBe(false));
    const dialog = await openQuickSetting('Tipo de notificação');
    expect(within(dialog).getByText('Tipo de notificação:')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((radio) => radio.closest('label')?.textContent),
    ).toEqual(['Beep Padrão', 'Beep Longo', 'Toque de telefone', 'Toque de telefone longo']);
    expect(within(dialog).getByLabelText('Beep Padrão')).toBeChecked();
    await user.click(within(dialog).getByLabelText('Toque de telefone'));
    const saved = nextCall(
      environment.api,
      'post',
      '/estabelecimento/salvar-configuracoes/tipo-de-notificacao/',
    );
    await user.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
    expect((await saved).status).toBe(200);
    // "Toque de telefone" is saved as its code, and the configuration gives it back as the text
    // "3".
    expect(
      (await readAsThePlace(asThePlace, '/estabelecimento/get-configuracoes/')).tipo_de_notificacao,
    ).toBe('3');
    // Saving does not touch the copy on the device, which keeps the "1" of the last load until the
    // configuration is fetched again.
    expect(environment.ports.storage.getItem(PreferenceKeys.establishmentConfig)).toContain(
      '"tipo_de_notificacao":"1"',
    );
  });

  // The last column is the name flag expected afterwards. It starts as true and the configuration
  // says false: "9" parses as a number, so the step goes on and sets false; "beep" does not, so
  // the step ends early and true remains.
  it.for([
    ['a code outside the four', '9', false],
    ['a text that is not a number', 'beep', true],
  ] as const)(
    'with %s as the alert type nothing is chosen and "CONFIRMAR" sends nothing',
    async ([, tipo, flag], { sandbox, environment: signedInDevice, asThePlace }) => {
      const user = userEvent.setup();
      const proxy = await configurationProxy(
        { sandbox, environment: signedInDevice },
        { tipo_de_notificacao: tipo, exibe_nome_estabelecimento_pedidos: false },
      );
      const { environment } = proxy;
      try {
        setExibeNomeEstabelecimentoPedidos(true);
        await openHome(environment);
        // The stored copy shows that the proxy's answer has arrived; the flag is set only after
        // that copy is read back, hence the second wait below.
        await waitFor(() =>
          expect(environment.ports.storage.getItem(PreferenceKeys.establishmentConfig)).toContain(tipo),
        );
        const dialog = await openQuickSetting('Tipo de notificação');
        await waitFor(() => expect(getExibeNomeEstabelecimentoPedidos()).toBe(flag));
        for (const radio of within(dialog).getAllByRole('radio')) expect(radio).not.toBeChecked();
        await user.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
        // Confirming closes the dialog only after sending, so a dialog still open shows that the
        // handler returned early.
        expect(screen.getByRole('dialog')).toBeInTheDocument();
        // `asThePlace` is not pointed at the proxy, so this is the sandbox's own value, still "1"
        // because no save reached it.
        expect(
          (await readAsThePlace(asThePlace, '/estabelecimento/get-configuracoes/')).tipo_de_notificacao,
        ).toBe('1');
      } finally {
        // Runs even when an expectation fails, so the proxy does not keep listening after the
        // test.
        await proxy.close();
      }
    },
  );

  // Both bodies are Buffers, which the proxy sends byte for byte; anything else would go through
  // `JSON.stringify` and come out as valid JSON.
  it.for([
    ['is not UTF-8', Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d])],
    ['is not JSON', Buffer.from('<html>Erro</html>')],
  ] as const)(
    'with a configuration answer that %s the stored copy stays and nothing is chosen',
    async ([, body], { sandbox, environment: signedInDevice }) => {
      // The stored copy holds a valid code, "2", on purpose: if the step went on to read it after
      // the failed load, a radio would be checked and the test would fail.
      const stored = JSON.stringify({ tipo_de_notificacao: '2', exibe_nome_estabelecimento_pedidos: true });
      const proxy = await configurationProxy({ sandbox, environment: signedInDevice }, body);
      const { environment } = proxy;
      try {
        environment.ports.storage.setItem(PreferenceKeys.establishmentConfig, stored);
        // Set before rendering, because the home screen asks for the configuration as it opens.
        const answered = nextCall(environment.api, 'get', '/estabelecimento/get-configuracoes/');
        await openHome(environment);
        await answered;
        const dialog = await openQuickSetting('Tipo de notificação');
        for (const radio of within(dialog).getAllByRole('radio')) expect(radio).not.toBeChecked();
        expect(environment.ports.storage.getItem(PreferenceKeys.establishmentConfig)).toBe(stored);
      } finally {
        await proxy.close();
      }
    },
  );

  it('without a stored place record nothing is chosen and "CONFIRMAR" sends nothing', async ({
    environment,
  }) => {
    const user = userEvent.setup();
    await openHome(environment);
    const dialog = await openQuickSetting('Retirada de pedido');
    expect(within(dialog).getByText('Aceitar buscar no estabelecimento:')).toBeInTheDocument();
    // With no stored record the opening step returns before choosing, and the pickup choice stays
    // null. Neither answer is marked, so "Não" is not mistaken for a setting the place has made.
    expect(within(dialog).getByLabelText('Sim')).not.toBeChecked();
    expect(within(dialog).getByLabelText('Não')).not.toBeChecked();
    await user.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('preselects pickup from the stored place record of an earlier load and saves the choice', async ({
    environment,
    asThePlace,
  }) => {
    const user = userEvent.setup();
    // Stored before the home screen renders, since the opening step reads this copy and does not
    // wait for a fresh one. Using the sandbox's own record keeps its shape real.
    await environment.ports.preferences.setString(
      PreferenceKeys.placeInfo,
      JSON.stringify(await readAsThePlace(asThePlace, '/estabelecimento/info/')),
    );
    await openHome(environment);
    const dialog = await openQuickSetting('Retirada de pedido');
    // The preference is read asynchronously, so the dialog can be open before "Sim" is marked.
    await waitFor(() => expect(within(dialog).getByLabelText('Sim')).toBeChecked());
    await user.click(within(dialog).getByLabelText('Não'));
    const saved = nextCall(environment.api, 'post', '/estabelecimento/salvar-configuracoes/entrega/');
    await user.click(within(dialog).getByRole('button', { name: 'CONFIRMAR' }));
    expect((await saved).status).toBe(200);
    // The labels stand for booleans: "Não" must arrive as false, not as its text.
    expect((await readAsThePlace(asThePlace, '/estabelecimento/info/')).aceita_buscar_estabelecimento).toBe(
      false,
    );
  });

  // Repeats the menu steps instead of calling `openQuickSetting`, which ends by waiting for a
  // dialog, while this entry pushes a screen.
  it('"Horário de funcionamento" opens the opening hours on top', async ({ environment }) => {
    await openHome(environment);
    const menu = await screen.findByRole('button', { name: 'Configurações rápidas' });
    act(() => menu.focus());
    await userEvent.keyboard('{ArrowUp}');
    const entry = (await screen.findAllByRole('menuitem')).find(
      (item) =>
        document.getElementById(item.getAttribute('aria-labelledby') ?? '')?.textContent ===
        'Horário de funcionamento',
    );
    await userEvent.click(entry as HTMLElement);
    expect(await screen.findByRole('heading', { name: 'Horários de funcionamento' })).toBeInTheDocument();
    // The title alone could appear before the hours; a weekday's heading shows that the list
    // itself is there.
    expect(await screen.findByRole('heading', { name: 'Domingo' })).toBeInTheDocument();
  });
});
