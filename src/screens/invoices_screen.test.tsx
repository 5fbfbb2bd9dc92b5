// The invoices against a real sandbox marketplace; a few answers are held back or replaced on the
// way to show the boleto rules.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, vi } from 'vitest';
import { renderScreen, type TestEnvironment } from '../../test/app_harness';
import { sandboxTest } from '../../test/sandbox_fixture';
import { timeLimitsByHand } from '../../test/call_clock';
import type { RawResponse } from '../services/http';
import { InvoicesScreen } from './invoices_screen';

/**
 * The offset is spelled out, so the moment is the same on any machine: 14:30 at -03:00 is 17:30
 * UTC, still 6 March 2024.
 */
const now = new Date('2024-03-06T14:30:00-03:00');

/**
 * Tests declared with this `it` hand that moment to the sandbox fixture as an ISO string, so the
 * months and dates expected below do not move with the real calendar.
 */
const it = sandboxTest.override({ now: now.toISOString() });

// Without this a silenced console.error would stay silenced, with its recorded calls, in the tests
// that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * The body is encoded to bytes because the screen decodes the raw response itself. The status is
 * 200 whatever the content, so a bad body made here tests the reading of an answer, not the
 * handling of an HTTP error.
 */
const answer = (json: unknown): RawResponse => ({
  status: 200,
  headers: new Headers(),
  body: new TextEncoder().encode(JSON.stringify(json)),
});

/** Lets the server answer every call but those `replace` gives an answer (or a failure) for. */
function interceptCalls(
  environment: TestEnvironment,
  replace: (path: string) => Promise<RawResponse> | undefined,
) {
  // Taken and bound before the spy is installed; looked up inside the mock, `get` would be the
  // mock itself and would call itself without end.
  const real = environment.api.get.bind(environment.api);
  // An undefined from `replace` falls through to the real call. The returned spy records both
  // kinds, so tests can count requests whoever answered them.
  return vi.spyOn(environment.api, 'get').mockImplementation((path) => replace(path) ?? real(path));
}

/**
 * A card's accessible name runs its month, amount and status together, so the pattern fixes only
 * the start and the space after the month.
 */
const card = (month: string) => screen.getByRole('button', { name: new RegExp(`^${month} `) });
/**
 * A query gives null instead of throwing, which lets the tests assert that the button is absent.
 */
const boletoButton = () => screen.queryByRole('button', { name: 'VISUALIZAR BOLETO' });
const boletoPath = (pk: number) => `/estabelecimento/fatura/${pk}/?integracao=beeteller`;

describe('invoices', () => {
  it('selects the first invoice at once, asks for its boleto and opens it outside the app', async ({
    sandbox,
    environment,
  }) => {
    const user = userEvent.setup();
    renderScreen(<InvoicesScreen />, environment);
    expect(await screen.findByText('Últimas faturas...')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
    expect(card('fevereiro de 2024')).toHaveAttribute('aria-pressed', 'true');
    expect(card('janeiro de 2024')).toHaveAttribute('aria-pressed', 'false');
    const details = screen.getByRole('region', { name: 'Detalhes da fatura' });
    expect(details).toHaveTextContent('Emitido em 01/02/2024');
    expect(details).toHaveTextContent('PENDENTE');
    // Label and value sit in neighbouring elements with no white space between them, so their
    // joined text reads as one word.
    expect(details).toHaveTextContent('Porcentagem8.00%');

    // The link comes from a second request, made after the list has arrived, so the button has to
    // be waited for.
    await user.click(await screen.findByRole('button', { name: 'VISUALIZAR BOLETO' }));
    await waitFor(() => expect(environment.ports.urlOpener.launched).toHaveLength(1));
    // The link is matched by its shape, 32 hexadecimal digits under the sandbox's own address,
    // rather than by a fixed name.
    expect(environment.ports.urlOpener.launched[0]).toMatch(
      new RegExp(`^${sandbox.url}/sandbox/boletos/[0-9a-f]{32}\\.pdf$`),
    );
  });

  it('shows the button of an invoice that carries its link without asking for it', async ({
    environment,
  }) => {
    const user = userEvent.setup();
    // Replaces nothing: the spy is here only to record which paths are asked for.
    const calls = interceptCalls(environment, () => undefined);
    renderScreen(<InvoicesScreen />, environment);
    await user.click(await screen.findByRole('button', { name: /^dezembro de 2023 / }));
    expect(card('dezembro de 2023')).toHaveAttribute('aria-pressed', 'true');
    expect(boletoButton()).toBeInTheDocument();
    expect(calls.mock.calls.map(([path]) => path)).not.toContain(boletoPath(4));
  });

  it('keeps a late boleto link in the invoice it was asked for, not in the one selected since', async ({
    environment,
  }) => {
    const user = userEvent.setup();
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is already the real resolver when the mock
    // first needs it.
    const heldBack = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls = interceptCalls(environment, (path) => {
      // January (pk 5) stays pending until `release` is called, while November (pk 3) gets a 200
      // answer with no link in it, which counts as a failure.
      if (path === boletoPath(5))
        return heldBack.then(() => answer({ bankslip_pdf: 'https://boletos.example.com/5.pdf' }));
      if (path === boletoPath(3)) return Promise.resolve(answer({ erro: 'indisponível' }));
      return undefined;
    });
    renderScreen(<InvoicesScreen />, environment);
    await user.click(await screen.findByRole('button', { name: /^janeiro de 2024 / }));
    await user.click(card('novembro de 2023'));
    // November's failure is logged before January's answer is released, so the late link arrives
    // with November selected and its own request finished.
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    release();
    const held = calls.mock.calls.findIndex(([path]) => path === boletoPath(5));
    // Awaiting the held call inside act lets the state change that follows its answer be drawn
    // before the assertions.
    await act(async () => {
      await calls.mock.results[held].value;
    });
    expect(card('novembro de 2023')).toHaveAttribute('aria-pressed', 'true');
    expect(boletoButton()).toBeNull();

    await user.click(card('janeiro de 2024'));
    await user.click(await screen.findByRole('button', { name: 'VISUALIZAR BOLETO' }));
    await waitFor(() =>
      expect(environment.ports.urlOpener.launched).toEqual(['https://boletos.example.com/5.pdf']),
    );
    // January's button came from the link kept earlier: selecting it again sent no second request.
    expect(calls.mock.calls.filter(([path]) => path === boletoPath(5))).toHaveLength(1);
    // The failed invoice is asked for again when it is selected again.
    await user.click(card('novembro de 2023'));
    // A failure stores nothing, so November still has no link and its second selection makes a
    // second request.
    await waitFor(() => expect(calls.mock.calls.filter(([path]) => path === boletoPath(3))).toHaveLength(2));
  });

  it('refuses a boleto link that is not a web address and tells the diagnostic console', async ({
    environment,
  }) => {
    const user = userEvent.setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Invoice 6 is the first in the list, so its boleto is asked for without a tap. The button
    // does appear for this link; it is the press that is turned down.
    interceptCalls(environment, (path) =>
      path === boletoPath(6) ? Promise.resolve(answer({ bankslip_pdf: 'javascript:alert(1)' })) : undefined,
    );
    renderScreen(<InvoicesScreen />, environment);
    await user.click(await screen.findByRole('button', { name: 'VISUALIZAR BOLETO' }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Could not launch javascript:alert(1)'));
    expect(environment.ports.urlOpener.launched).toEqual([]);
  });

  // `it.for` passes each row whole, with the fixtures as a second argument; the row's first entry
  // serves only the title, hence the skipped position in the destructuring.
  it.for<[string, unknown[], string]>([
    ['an empty list', [], 'Sem faturas'],
    [
      'an unknown status',
      [{ pk: 1, mes_referente: '2024-03-01', status: 'CANCELADO', valor_total: '1.00' }],
      'CANCELADO',
    ],
  ])('shows %s under the title', async ([, list, text], { environment }) => {
    interceptCalls(environment, (path) =>
      path === '/estabelecimento/faturas-estabelecimento/' ? Promise.resolve(answer(list)) : undefined,
    );
    renderScreen(<InvoicesScreen />, environment);
    expect(await screen.findByRole('heading', { name: 'Faturas' })).toBeInTheDocument();
    // A status is drawn twice, on the card and in the details, so a query for a single match would
    // throw.
    const shown = screen.getAllByText(text);
    expect(shown.length).toBeGreaterThan(0);
    if (text === 'CANCELADO') expect(shown[0]).toHaveStyle({ color: 'rgb(0, 0, 0)' });
  });

  it('shows the app bar and offers to try again when the list cannot be read', async ({
    sandbox,
    environment,
  }) => {
    const path = '/estabelecimento/faturas-estabelecimento/';
    // The status is 200 but the body is an object where a list is expected, so the failure arises
    // while reading the answer.
    await sandbox.fault({ path, status: 200, body: { detail: 'Erro.' } });
    renderScreen(<InvoicesScreen />, environment);
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Faturas' })).toBeInTheDocument();
    // Cleared before the press, so that the second attempt reaches the sandbox's normal answer.
    await sandbox.fault({ path, clear: true });
    await userEvent.setup().click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByText('Últimas faturas...')).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'Faturas' })).getAllByRole('listitem')).toHaveLength(6);
  });

  it('gives up on a list that never comes: the app bar shows, with the message and a way to try again', async ({
    sandbox,
    environment,
  }) => {
    const path = '/estabelecimento/faturas-estabelecimento/';
    const limits = timeLimitsByHand();
    await sandbox.fault({ path, hang: true });
    renderScreen(<InvoicesScreen />, environment);
    // One limit of 15 seconds is pending; the test expires it by hand below instead of waiting
    // that long.
    await waitFor(() => expect(limits.durations).toEqual([15_000]));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Faturas' })).not.toBeInTheDocument();

    act(() => limits.expire());
    expect(await screen.findByText('Sem conexão com o servidor. Tente novamente.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Faturas' })).toBeInTheDocument();
    await sandbox.fault({ path, clear: true });
    await userEvent.setup().click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByText('Últimas faturas...')).toBeInTheDocument();
  });

  it('asks for no boleto of an invoice whose number is not a whole number', async ({
    sandbox,
    environment,
  }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Put into the boleto path, this pk would climb out of it:
    // /estabelecimento/fatura/../../pedido/confirma/ resolves to /pedido/confirma/.
    const crafted = {
      pk: '../../pedido/confirma',
      mes_referente: '2024-02-01',
      status: 'PENDENTE',
      boleto: null,
    };
    await sandbox.fault({ path: '/estabelecimento/faturas-estabelecimento/', status: 200, body: [crafted] });
    const calls = vi.spyOn(environment.api, 'get');
    renderScreen(<InvoicesScreen />, environment);
    expect(await screen.findByText('Últimas faturas...')).toBeInTheDocument();
    // Waiting for the log first means the decision has been made before the calls are checked.
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('../../pedido/confirma')),
    );
    // Comparing the whole list of calls shows that the invoice list was the sole request, not
    // merely that one path is missing.
    expect(calls.mock.calls.map(([path]) => path)).toEqual(['/estabelecimento/faturas-estabelecimento/']);
    expect(boletoButton()).toBeNull();
  });
});
