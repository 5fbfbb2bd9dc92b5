// A session the server refuses ends in the login screen, from wherever the refused call was made.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { renderScreen } from '../../test/app_harness';
import { orderRecord } from '../../test/fixtures/orders';
import { phoneWithTimersByHand } from '../../test/layout';
import { sandboxTest as it, type PlaceCall } from '../../test/sandbox_fixture';
import { PreferenceKeys } from '../platform/preferences';
import { HomeScreen } from '../screens/home_screen';
import { InvoicesScreen } from '../screens/invoices_screen';
import { OrderScreen } from '../screens/order_screen';

phoneWithTimersByHand();

/** A session record the server no longer knows. */
const refusedSession = JSON.stringify({ access_token: 'dead-token', datetime: '2999-01-01 00:00:00.000Z' });

/**
 * Asks for the list through `asThePlace` rather than the environment under test, whose session is
 * the refused one. An order absent from the list gives undefined, so the check for 0 fails then
 * too.
 */
async function orderStatus(asThePlace: PlaceCall, pk: number): Promise<unknown> {
  const response = await asThePlace('/pedido/hoje/recebidos/');
  return ((await response.json()) as { pk: number; status_pedido: number }[]).find((order) => order.pk === pk)
    ?.status_pedido;
}

describe('a refused session', () => {
  it.for<[string, ReactNode, () => Promise<void>]>([
    ['the home screen loads', <HomeScreen initialTab={0} />, async () => undefined],
    ['the invoices load', <InvoicesScreen />, async () => undefined],
    [
      'an order is sent to the kitchen',
      <OrderScreen order={orderRecord({ pk: 1000, status_pedido: 0 })} />,
      async () => {
        await userEvent.click(screen.getByRole('button', { name: 'ENVIAR PARA COZINHA' }));
      },
    ],
  ])(
    'when %s, closes every screen for the login with its dialog',
    async ([, first, act], { environment, asThePlace }) => {
      const sent: string[] = [];
      // Taken before the replacement below, which calls it: looking up `environment.api.post`
      // inside the wrapper would make it call itself. The bind keeps `this` once the method is
      // held on its own.
      const post = environment.api.post.bind(environment.api);
      environment.api.post = (path, body) => {
        // Noted before forwarding, so a call that is then refused still counts as sent.
        sent.push(path);
        return post(path, body);
      };
      // Stored before the screen is drawn, because in the first two cases the loading alone must
      // meet the refusal; their `act` does nothing.
      environment.ports.storage.setItem(PreferenceKeys.authObject, refusedSession);
      const view = renderScreen(first, environment);
      await act();

      const dialog = await screen.findByRole('dialog', { name: 'Sessão encerrada' });
      expect(within(dialog).getByText('Sua sessão expirou. Entre novamente.')).toBeInTheDocument();
      expect(environment.ports.storage.getItem(PreferenceKeys.authObject)).toBeNull();
      expect(view.navigator.routes).toHaveLength(1);
      expect(screen.queryByText('Pedidos Recebidos')).not.toBeInTheDocument();
      // An open modal hides the rest of the page from the accessibility tree, so without `hidden`
      // a failure message behind the dialog would go unnoticed.
      expect(screen.queryByRole('alert', { hidden: true })).not.toBeInTheDocument();
      expect(sent).not.toContain('/dispositivo/zozorezi/desativa/');
      // The order starts at status 0, so 0 here shows that the tap on the kitchen button changed
      // nothing on the server.
      expect(await orderStatus(asThePlace, 1000)).toBe(0);

      await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      // The dialog leaves the document only after its closing transition, hence the wait.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(screen.getByLabelText('Login', { exact: true })).toBeInTheDocument();
    },
  );
});
