// The ratings against a real sandbox marketplace, and with fixed answers put in its place.
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, vi } from 'vitest';
import { renderScreen, type TestEnvironment } from '../../test/app_harness';
import { sandboxTest } from '../../test/sandbox_fixture';
import { wholeText } from '../../test/whole_text';
import { RateScreen } from './rate_screen';

/**
 * This fixes the sandbox's present at 6 March 2024 for each test here. The dates used in the
 * fixtures below are that day and the day before.
 */
const it = sandboxTest.override({ now: '2024-03-06T17:30:00.000Z' });
// Takes away the replacement that `answerRatings` puts on `get`.
afterEach(() => vi.restoreAllMocks());

type Rating = {
  usuario: string;
  pedido: number;
  nota_refeicao: number;
  nota_entrega: number;
  data_completa: string;
};
/**
 * The date has a default, so ratings built without one fall on the same day, and only the test
 * that compares days has to name another.
 */
const rating = (
  pedido: number,
  nota_refeicao: number,
  nota_entrega: number,
  data_completa = '05/03/2024',
): Rating => ({
  usuario: 'Ana Souza',
  pedido,
  nota_refeicao,
  nota_entrega,
  data_completa,
});

/**
 * Answers every `get`, whatever its path, with status 200 and the given value as JSON bytes, so
 * the screen still does its own decoding. `groups` is `unknown` so that a test can also pass a
 * body of the wrong shape.
 */
function answerRatings(environment: TestEnvironment, groups: unknown) {
  vi.spyOn(environment.api, 'get').mockResolvedValue({
    status: 200,
    headers: new Headers(),
    body: new TextEncoder().encode(JSON.stringify(groups)),
  });
}

describe('ratings', () => {
  it("shows the server's day groups in its order, under the averages of all their ratings", async ({
    sandbox,
    environment,
    token,
  }) => {
    // Reads the same ratings without going through the app, so the expected averages are worked
    // out independently of the screen's code.
    const response = await fetch(`${sandbox.apiUrl}/avaliacao/estabelecimento/`, {
      headers: { Authorization: token },
    });
    const groups = (await response.json()) as { avaliacoes: Rating[] }[];
    const all = groups.flatMap((group) => group.avaliacoes);
    // The average runs over all ratings together and not over the averages of the days, so a day
    // with many ratings weighs more.
    const food = all.reduce((sum, entry) => sum + entry.nota_refeicao, 0) / all.length;
    const delivery = all.reduce((sum, entry) => sum + entry.nota_entrega, 0) / all.length;
    renderScreen(<RateScreen />, environment);
    expect(await screen.findByText(/^Média geral: /)).toHaveTextContent(
      `Média geral: ${((food + delivery) / 2).toFixed(2)}`,
    );
    expect(screen.getByText(/^Média dos pratos: /)).toHaveTextContent(food.toFixed(2));
    expect(screen.getByText(/^Média das entregas: /)).toHaveTextContent(delivery.toFixed(2));
    const days = screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'));
    // Each group is named after its first rating's date, and comparing the whole array checks the
    // order as well as the names.
    expect(days).toEqual(groups.map((group) => `Dia ${group.avaliacoes[0].data_completa}`));
  });

  it('writes each rating on two lines and fills the stars from the general average', async ({
    environment,
  }) => {
    // Food is (5 + 4) / 2 = 4.50 and delivery (3 + 4) / 2 = 3.50, so the general average is 4.00
    // and the stars read 4.
    answerRatings(environment, [{ avaliacoes: [rating(1234, 5, 3), rating(1235, 4, 4)] }]);
    renderScreen(<RateScreen />, environment);
    expect(await screen.findByText('Média geral: 4.00')).toBeInTheDocument();
    expect(screen.getByText('Média dos pratos: 4.50')).toBeInTheDocument();
    expect(screen.getByText('Média das entregas: 3.50')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '4 Stars' })).toBeInTheDocument();
    const day = screen.getByRole('region', { name: 'Dia 05/03/2024' });
    // The name sits in an element of its own inside the line, so the line has to be matched by its
    // whole text.
    expect(within(day).getByText(wholeText('Ana Souza - #1234'))).toBeInTheDocument();
    expect(within(day).getByText('Comida: 5 | Entrega: 3')).toBeInTheDocument();
  });

  it('keeps two groups of the same day apart and skips a group without ratings', async ({ environment }) => {
    // Over the three ratings food is (5 + 5 + 1) / 3 = 3.67 and delivery is 4.00, which gives 3.83
    // in general. The empty group adds nothing to the averages and gets no section, while the two
    // groups with the same date are not merged.
    answerRatings(environment, [
      { avaliacoes: [rating(1, 5, 4)] },
      { avaliacoes: [] },
      { avaliacoes: [rating(2, 5, 4), rating(3, 1, 4)] },
    ]);
    renderScreen(<RateScreen />, environment);
    expect(await screen.findByText('Média geral: 3.83')).toBeInTheDocument();
    expect(screen.getByText('Média dos pratos: 3.67')).toBeInTheDocument();
    expect(screen.getAllByRole('region', { name: 'Dia 05/03/2024' })).toHaveLength(2);
  });

  it('draws the general average per day, oldest first, with its numbers in a table', async ({
    environment,
  }) => {
    // The server's order is newest first and the chart turns it round. 5 March has food 4.5 and
    // delivery 4, so 4.25; 6 March has 2 and 3, so 2.50.
    answerRatings(environment, [
      { avaliacoes: [rating(3, 2, 3, '06/03/2024')] },
      { avaliacoes: [rating(1, 5, 4), rating(2, 4, 4)] },
    ]);
    renderScreen(<RateScreen />, environment);
    expect(
      await screen.findByRole('figure', { name: 'Média por dia' }, { timeout: 20_000 }),
    ).toBeInTheDocument();
    const rows = within(screen.getByRole('table', { name: 'Média por dia' })).getAllByRole('row');
    // A row's text joins its cells with nothing between them, so "05/03/20244.25" is the date
    // followed by 4.25.
    expect(rows.map((row) => row.textContent)).toEqual([
      'DiaMédia geral',
      '05/03/20244.25',
      '06/03/20242.50',
    ]);
  });

  // An empty answer shows the "no orders" text. A list whose groups are all empty still counts as
  // having groups, so the averages block is drawn with "-" in place of numbers.
  it.for<[string, unknown, string]>([
    ['no group at all', [], 'Sem pedidos'],
    ['groups without any rating', [{ avaliacoes: [] }], 'Média geral: -'],
  ])('shows %s as "%s"', async ([, groups, text], { environment }) => {
    answerRatings(environment, groups);
    renderScreen(<RateScreen />, environment);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Avaliações' })).toBeInTheDocument();
  });

  it('keeps the app bar and offers to try again when the ratings cannot be read', async ({ environment }) => {
    // The request itself succeeds, but the body is an object where a list of groups is expected,
    // so the failure comes from reading the answer.
    answerRatings(environment, { detail: 'Token inválido.' });
    renderScreen(<RateScreen />, environment);
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
  });
});
