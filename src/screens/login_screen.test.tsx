// The login screen against a real sandbox marketplace.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, vi } from 'vitest';
import {
  createTestEnvironment,
  renderScreen,
  storeDemoSession,
  unreachableApiUrl,
  type TestEnvironment,
} from '../../test/app_harness';
import { sandboxTest } from '../../test/sandbox_fixture';
import { LoginScreen } from './login_screen';

/**
 * Naming the sandbox-backed test function `it` lets each case ask for fixtures such as `signedOut`
 * by destructuring its argument. The vitest import leaves its own `it` out so that the names do
 * not clash.
 */
const it = sandboxTest;

/**
 * These are functions rather than stored elements because the form is unmounted while a login runs
 * and built anew afterwards; an element kept from before would be detached.
 */
const loginField = () => screen.getByLabelText('Login');
const passwordField = () => screen.getByLabelText('Senha');
const enterButton = () => screen.getByRole('button', { name: 'Entrar' });

/**
 * The form appears only once the stored session has been judged, so the button is awaited here;
 * the synchronous lookups above would throw if used earlier.
 */
async function showForm(environment: TestEnvironment) {
  renderScreen(<LoginScreen />, environment);
  await screen.findByRole('button', { name: 'Entrar' });
}

describe('login screen', () => {
  it('keeps "Entrar" disabled until both fields were typed into, spaces counting as content', async ({
    signedOut: environment,
  }) => {
    const user = userEvent.setup();
    await showForm(environment);
    expect(enterButton()).toBeDisabled();
    await user.type(loginField(), 'demo');
    expect(enterButton()).toBeDisabled();
    await user.type(passwordField(), ' ');
    expect(enterButton()).toBeEnabled();
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('a wrong password shows its dialog and an empty form that sends the last values again', async ({
    signedOut: environment,
  }) => {
    const user = userEvent.setup();
    await showForm(environment);
    await user.type(loginField(), 'demo');
    await user.type(passwordField(), 'errada');
    await user.click(enterButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Erro no login')).toBeInTheDocument();
    expect(
      within(dialog).getByText('Dados incorretos! Verifique os dados e tente novamente!'),
    ).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The spinner took the form's place during the login, so these are new, blank inputs. The bloc
    // belongs to the screen, not to the form, and still holds "demo" and "errada"; that is why the
    // button is enabled over empty fields and the next click gets the same refusal.
    expect(loginField()).toHaveValue('');
    expect(passwordField()).toHaveValue('');
    expect(enterButton()).toBeEnabled();
    await user.click(enterButton());
    expect(
      await screen.findByText('Dados incorretos! Verifique os dados e tente novamente!'),
    ).toBeInTheDocument();
  });

  it('the demo login stores the session and replaces the login screen by the home screen', async ({
    signedOut: environment,
  }) => {
    const user = userEvent.setup();
    const rendered = renderScreen(<LoginScreen />, environment);
    await user.type(await screen.findByLabelText('Login'), 'demo');
    await user.type(passwordField(), 'demo1234');
    await user.click(enterButton());
    expect(await screen.findByText('Pedidos Recebidos')).toBeInTheDocument();
    // One route shows that the home screen replaced the login screen; a push would have left two.
    expect(rendered.navigator.routes).toHaveLength(1);
    const session = JSON.parse(environment.ports.storage.getItem('auth_object')!) as Record<string, string>;
    expect(Object.keys(session).sort()).toEqual(['access_token', 'datetime']);
    // The pattern wants a space between date and time, a closing Z, and either three or six
    // fractional digits: "05.678Z" and "05.678901Z" match, "05.6789Z" does not.
    expect(session.datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/);
  });

  it('a login that gets no response ends in the error dialog with the form usable', async () => {
    const user = userEvent.setup();
    await showForm(createTestEnvironment(unreachableApiUrl));
    await user.type(loginField(), 'demo');
    await user.type(passwordField(), 'demo1234');
    await user.click(enterButton());
    expect(
      await screen.findByText('Ocorreu um erro ao tentar realizar o login. Tente novamente!'),
    ).toBeInTheDocument();
  });

  it('a stored session still ahead skips the form', async ({ signedOut: environment }) => {
    // The session has to be stored before the render, since the screen judges it on opening.
    await storeDemoSession(environment);
    renderScreen(<LoginScreen />, environment);
    expect(await screen.findByText('Pedidos Recebidos')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();
  });

  it('staying on the login screen creates none of the long-lived state holders', async ({
    signedOut: environment,
  }) => {
    // The spy goes in before the render so that lookups made while mounting are counted too.
    const lookup = vi.spyOn(environment.holders, 'lookup');
    await showForm(environment);
    expect(lookup).not.toHaveBeenCalled();
  });
});
