// Login and the stored session, in Chromium against the sandbox.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogin, startE2eApp, type E2eApp } from './harness';

/**
 * Both tests share this one app, with its page and browser storage, and run in file order, so the
 * second starts from whatever the first left behind.
 */
let app: E2eApp;

beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

describe('login', () => {
  it('from a fresh start to the home screen, then past the form on reload until the session expires', async () => {
    const { page, sandbox } = app;
    await page.goto(sandbox.url);
    const enter = page.getByRole('button', { name: 'Entrar' });
    await enter.waitFor();
    // `isDisabled` reads the state once without retrying, so the wait above has to come first;
    // with both fields still empty the button must refuse a click.
    expect(await enter.isDisabled()).toBe(true);

    await page.getByLabel('Login', { exact: true }).fill(demoLogin.login);
    await page.getByLabel('Senha').fill('senha-errada');
    await enter.click();
    await page.getByText('Dados incorretos! Verifique os dados e tente novamente!').waitFor();
    await page.keyboard.press('Escape');

    await page.getByLabel('Login', { exact: true }).fill(demoLogin.login);
    await page.getByLabel('Senha').fill(demoLogin.password);
    await enter.click();
    await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();

    await page.reload();
    await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();
    // `count` does not wait either: it means something only after the heading has shown that the
    // reloaded app settled on the home screen.
    expect(await page.getByRole('button', { name: 'Entrar' }).count()).toBe(0);

    const stored = await page.evaluate(() => window.localStorage.getItem('auth_object'));
    const session = JSON.parse(stored!) as { access_token: string; datetime: string };
    // Only the date changes and the token stays as it was, so the form's return after the reload
    // is down to the stored expiry alone.
    await page.evaluate(
      (expired) => window.localStorage.setItem('auth_object', expired),
      JSON.stringify({ ...session, datetime: '2020-01-01 00:00:00.000Z' }),
    );
    await page.reload();
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
  });

  it('logs in with Enter in the password field, with nothing for the browser to complain about', async () => {
    const { page, sandbox } = app;
    // The first test leaves an expired session stored. The page is still on the app's origin, so
    // its storage can be emptied before the next `goto` starts the app without one.
    await page.evaluate(() => window.localStorage.clear());
    const complaints: string[] = [];
    // Listening starts before the navigation so that warnings from loading the app count too, not
    // just those from logging in.
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') complaints.push(message.text());
    });
    await page.goto(sandbox.url);
    await page.getByLabel('Login', { exact: true }).fill(demoLogin.login);
    await page.getByLabel('Senha').fill(demoLogin.password);
    await page.getByLabel('Senha').press('Enter');
    await page.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();
    expect(complaints).toEqual([]);
  });
});
