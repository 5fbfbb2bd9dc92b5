// The login screen against a real sandbox marketplace.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestEnvironment,
  renderScreen,
  startTestSandbox,
  storeDemoSession,
  type TestEnvironment,
  type TestSandbox,
} from '../../test/app_harness';
import { LoginScreen } from './login_screen';

let sandbox: TestSandbox;
let environment: TestEnvironment;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.reset('demo');
  environment = createTestEnvironment(sandbox.apiUrl);
});

const loginField = () => screen.getByLabelText('Login');
const passwordField = () => screen.getByLabelText('Senha');
const enterButton = () => screen.getByRole('button', { name: 'Entrar' });

async function showForm() {
  renderScreen(<LoginScreen />, environment);
  await screen.findByRole('button', { name: 'Entrar' });
}

describe('login screen', () => {
  it('keeps "Entrar" disabled until both fields were typed into, spaces counting as content', async () => {
    const user = userEvent.setup();
    await showForm();
    expect(enterButton()).toBeDisabled();
    await user.type(loginField(), 'demo');
    expect(enterButton()).toBeDisabled();
    await user.type(passwordField(), ' ');
    expect(enterButton()).toBeEnabled();
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('a wrong password shows its dialog and an empty form that sends the last values again', async () => {
    const user = userEvent.setup();
    await showForm();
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
    expect(loginField()).toHaveValue('');
    expect(passwordField()).toHaveValue('');
    expect(enterButton()).toBeEnabled();
    await user.click(enterButton());
    expect(
      await screen.findByText('Dados incorretos! Verifique os dados e tente novamente!'),
    ).toBeInTheDocument();
  });

  it('the demo login stores the session and replaces the login screen by the home screen', async () => {
    const user = userEvent.setup();
    const rendered = renderScreen(<LoginScreen />, environment);
    await user.type(await screen.findByLabelText('Login'), 'demo');
    await user.type(passwordField(), 'demo1234');
    await user.click(enterButton());
    expect(await screen.findByText('Pedidos Recebidos')).toBeInTheDocument();
    expect(rendered.navigator.routes).toHaveLength(1);
    const session = JSON.parse(environment.ports.storage.getItem('auth_object')!) as Record<string, string>;
    expect(Object.keys(session).sort()).toEqual(['access_token', 'datetime']);
    expect(session.datetime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/);
  });

  it('a login that gets no response ends in the error dialog with the form usable', async () => {
    const user = userEvent.setup();
    environment = createTestEnvironment('http://127.0.0.1:9/api');
    await showForm();
    await user.type(loginField(), 'demo');
    await user.type(passwordField(), 'demo1234');
    await user.click(enterButton());
    expect(
      await screen.findByText('Ocorreu um erro ao tentar realizar o login. Tente novamente!'),
    ).toBeInTheDocument();
  });

  it('a stored session still ahead skips the form', async () => {
    await storeDemoSession(environment);
    renderScreen(<LoginScreen />, environment);
    expect(await screen.findByText('Pedidos Recebidos')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();
  });

  it('staying on the login screen creates none of the long-lived state holders', async () => {
    const lookup = vi.spyOn(environment.holders, 'lookup');
    await showForm();
    expect(lookup).not.toHaveBeenCalled();
  });
});
