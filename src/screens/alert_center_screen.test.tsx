/*
 * Opens the alert centre against fake device ports and checks what its rows say about sound,
 * notifications, connection, wake lock, lists and printer. Most tests put the ports or the alert
 * desk into a state first, then open the screen and read the row found by its label; a few change
 * a port or press a button with the screen already open. The clock is faked, so the age of the
 * last list answer is exact to the second.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, type TestEnvironment } from '../../test/app_harness';
import { connectedPrinter } from '../../test/printer_fakes';
import { deviceTest } from '../../test/sandbox_fixture';
import { routes } from '../navigation/routes';
import type { NotificationPermissionState } from '../platform/notifications';
import { PreferenceKeys } from '../platform/preferences';

const it = deviceTest;
const start = new Date('2027-01-18T10:00:00-03:00');

beforeEach(() => {
  // `setTimeout` is left real, so code that waits with it goes on by itself, while intervals and
  // the date move when a test advances them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // Each test begins at the same instant, which makes ages such as 'há 0 s' exact.
  vi.setSystemTime(start);
});
afterEach(() => {
  // Puts the real clock back, or the faked one would carry over into whatever runs next.
  vi.useRealTimers();
});

/** Opens the screen and waits for its code, which loads on first use. */
async function openCentral(environment: TestEnvironment) {
  renderScreen(routes.alertCenter(), environment);
  expect(await screen.findByRole('heading', { name: 'Central de alertas' })).toBeInTheDocument();
}

/** The row of a check: its label, state and button, if any. */
const row = (label: string) => screen.getByText(label).closest('li') as HTMLElement;

describe('Central de alertas', () => {
  it('shows every check passing on a device where all is well', async ({ environment }) => {
    // Stamps the answer on the faked clock, which then stands still until advanced: hence 'há 0 s'
    // below.
    environment.alertDesk.listAnswered();
    // The home screen under the Central holds the wake lock.
    environment.ports.wakeLock.keepAwake();
    await openCentral(environment);
    for (const [label, state] of [
      ['Som dos alertas', 'Ativado'],
      ['Notificações', 'Permitidas'],
      ['Conexão de alertas', 'Conectada'],
      ['Tela sempre acesa', 'Ativa'],
      ['Pedidos atualizados', 'há 0 s'],
    ])
      expect(within(row(label)).getByText(state)).toBeInTheDocument();
    // Having no printer is a plain state, not a failed check, so it belongs in the picture of a
    // device where all is well.
    expect(within(row('Impressora')).getByText('Nenhuma conectada')).toBeInTheDocument();
    // The buttons that repair a check are offered while there is something to repair; here neither
    // may appear.
    expect(screen.queryByRole('button', { name: /ATIVAR|PERMITIR/ })).not.toBeInTheDocument();
  });

  it.for<[NotificationPermissionState, string, string | null]>([
    ['denied', 'Bloqueadas', 'Libere as notificações nas configurações do navegador.'],
    ['default', 'Não perguntado', null],
    ['unsupported', 'Não suportadas neste navegador', null],
  ])('says notifications are %s', async ([permission, state, hint], { environment }) => {
    // Set before the screen opens, so the row shows this permission from its first drawing.
    environment.ports.notifications.permissionState = permission;
    await openCentral(environment);
    expect(within(row('Notificações')).getByText(state)).toBeInTheDocument();
    // Rows with a null hint check the state text alone.
    if (hint) expect(within(row('Notificações')).getByText(hint)).toBeInTheDocument();
  });

  it.for<[NotificationPermissionState, string, number]>([
    ['granted', 'Permitidas', 1],
    ['denied', 'Bloqueadas', 0],
  ])(
    'asks for permission with "PERMITIR", shows the answer %s, and asks to register the device if allowed',
    async ([answer, state, allowedTimes], { environment }) => {
      // 'default' means the user has not been asked yet, the state in which "PERMITIR" is offered.
      // `permissionAnswer` is what the fake replies once asked.
      environment.ports.notifications.permissionState = 'default';
      environment.ports.notifications.permissionAnswer = answer;
      let allowed = 0;
      // Counts the desk's announcements from before the click, so one made as soon as the answer
      // arrives is included.
      const watch = environment.alertDesk.notificationsAllowed.subscribe(() => (allowed += 1));
      await openCentral(environment);
      await userEvent
        .setup({ advanceTimers: vi.advanceTimersByTime })
        .click(within(row('Notificações')).getByRole('button', { name: 'PERMITIR' }));
      // The answer arrives asynchronously, so the row is waited for, not read at once.
      expect(await within(row('Notificações')).findByText(state)).toBeInTheDocument();
      expect(environment.ports.notifications.calls).toContain('requestPermission');
      // Both counts go together: 1 and 1 when granted, 0 and 0 when denied. A refusal must not
      // lead to a request to register the device.
      expect({ allowed, pushAsked: environment.ports.push.permissionRequests }).toEqual({
        allowed: allowedTimes,
        pushAsked: allowedTimes,
      });
      watch.unsubscribe();
    },
  );

  it('unlocks the sound with "ATIVAR"', async ({ environment }) => {
    // The fake starts out unblocked, as the first test shows, so the block has to be switched on
    // before opening.
    environment.ports.soundPool.blockedState.next(true);
    await openCentral(environment);
    expect(within(row('Som dos alertas')).getByText('Bloqueado pelo navegador')).toBeInTheDocument();
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(within(row('Som dos alertas')).getByRole('button', { name: 'ATIVAR' }));
    expect(within(row('Som dos alertas')).getByText('Ativado')).toBeInTheDocument();
    // One click, one unlock: a second call would show here though the row looked the same.
    expect(environment.ports.soundPool.unlocks).toBe(1);
  });

  it.for<[string, (environment: TestEnvironment) => void, string, string]>([
    ['a dropped alert stream', (e) => e.ports.push.down.next(true), 'Conexão de alertas', 'Sem conexão'],
    [
      'an alert stream still opening',
      (e) => e.ports.push.opening.next(true),
      'Conexão de alertas',
      'Conectando…',
    ],
    [
      'a push platform that never started',
      (e) => Object.assign(e, { pushAvailable: false }),
      'Conexão de alertas',
      'Sem conexão',
    ],
    [
      'a browser without a wake lock',
      (e) => Object.assign(e.ports.wakeLock, { supported: false }),
      'Tela sempre acesa',
      'Não suportada neste navegador',
    ],
    [
      'a wake lock the browser refused',
      (e) => {
        // The refusal has to be in place before the lock is requested; in the other order the
        // request would be granted.
        e.ports.wakeLock.refuse = true;
        e.ports.wakeLock.keepAwake();
      },
      'Tela sempre acesa',
      'Recusada pelo navegador',
    ],
    ['a wake lock nobody holds', () => undefined, 'Tela sempre acesa', 'Inativa'],
    ['no list answer yet', () => undefined, 'Pedidos atualizados', 'Ainda sem resposta'],
  ])('says so for %s', async ([, arrange, label, state], { environment }) => {
    // Runs before the screen opens. The last two cases arrange nothing, because a fresh
    // environment already has no lock held and no list answer.
    arrange(environment);
    await openCentral(environment);
    expect(within(row(label)).getByText(state)).toBeInTheDocument();
  });

  it('says new orders still ring with the list while instant alerts are down', async ({ environment }) => {
    await openCentral(environment);
    const connection = row('Conexão de alertas');
    // Checked first without the hint, so its later appearance is known to come from the lost
    // connection.
    expect(within(connection).queryByText(/em até 20 s/)).not.toBeInTheDocument();
    // The stream drops while the screen is open. `act` applies the redraw before the next line,
    // which reads the row without waiting.
    act(() => environment.ports.push.down.next(true));
    expect(
      within(connection).getByText('Novos pedidos tocam quando a lista atualizar, em até 20 s.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Sem conexão')).toBeInTheDocument();
  });

  it('counts the seconds since the lists last answered', async ({ environment }) => {
    environment.alertDesk.listAnswered();
    await openCentral(environment);
    act(() => {
      // Moves the date and fires the due intervals together, so the row has redrawn by the time it
      // is read. The age stays in seconds past a minute: 'há 61 s'.
      vi.advanceTimersByTime(61_000);
    });
    expect(within(row('Pedidos atualizados')).getByText('há 61 s')).toBeInTheDocument();
  });

  it('names the connected printer', async ({ environment }) => {
    // Awaited before opening, so the printer is already connected when the row is first drawn.
    await connectedPrinter(environment.ports, 'MPT-II', 'aa:bb');
    await openCentral(environment);
    expect(within(row('Impressora')).getByText('MPT-II')).toBeInTheDocument();
  });

  it('draws each state in the colour of what it means: success, failure, or only information', async ({
    environment,
  }) => {
    environment.ports.notifications.permissionState = 'denied';
    environment.alertDesk.listAnswered();
    await openCentral(environment);
    // Reads the computed colour of the element that holds the state text, so it checks what is
    // drawn and not which style name was used. A wrong state text fails too, as the lookup throws.
    const colourOf = (label: string, state: string) =>
      getComputedStyle(within(row(label)).getByText(state)).color;
    const green = 'rgb(46, 125, 50)';
    const red = 'rgb(211, 47, 47)';
    // One device shows all three meanings: sound and lists pass in green, denied notifications
    // fail in red, and the missing printer keeps the ordinary text colour.
    expect({
      sound: colourOf('Som dos alertas', 'Ativado'),
      notifications: colourOf('Notificações', 'Bloqueadas'),
      lists: colourOf('Pedidos atualizados', 'há 0 s'),
      printer: colourOf('Impressora', 'Nenhuma conectada'),
    }).toEqual({ sound: green, notifications: red, lists: green, printer: 'rgba(0, 0, 0, 0.87)' });
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    // The limit itself still passes: 60 s is green, and one second more, 61 s, turns red. The two
    // steps pin the comparison on both sides.
    expect(colourOf('Pedidos atualizados', 'há 60 s')).toBe(green);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(colourOf('Pedidos atualizados', 'há 61 s')).toBe(red);
  });

  it('keeps "Tocar até confirmar" in the preferences, off until switched on', async ({ environment }) => {
    await openCentral(environment);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const ring = await screen.findByRole('switch', { name: 'Tocar até confirmar' });
    // A click on a disabled switch would do nothing, so the test waits until it is enabled.
    // `vi.waitFor` moves the faked clock by its interval between checks.
    await vi.waitFor(() => expect(ring).toBeEnabled());
    expect(ring).not.toBeChecked();
    await user.click(ring);
    expect(ring).toBeChecked();
    expect(environment.ports.storage.getItem(PreferenceKeys.ringUntilConfirmed)).toBe('true');
    await user.click(ring);
    // Switching off stores 'false' and does not remove the key, so a reader has to compare the
    // text: a non-empty 'false' is truthy.
    expect(environment.ports.storage.getItem(PreferenceKeys.ringUntilConfirmed)).toBe('false');
  });

  it('"TESTAR ALERTA" vibrates and shows the test notification on the place channel', async ({
    environment,
  }) => {
    // The notification type is read from the stored settings, so it is written first. Type 2 leads
    // to the channel 'novos_pedidos_2' expected below.
    environment.ports.storage.setItem(PreferenceKeys.establishmentConfig, '{"tipo_de_notificacao": 2}');
    await openCentral(environment);
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(screen.getByRole('button', { name: 'TESTAR ALERTA' }));
    // The notification is shown some time after the click, so the test waits for it; the exact
    // length also rules out a second one by then.
    await vi.waitFor(() => expect(environment.ports.notifications.shown).toHaveLength(1));
    expect(environment.ports.notifications.shown[0]).toMatchObject({
      title: 'Teste de alerta',
      body: 'Assim você será avisado de novos pedidos.',
      channelId: 'novos_pedidos_2',
    });
    // The whole list is compared: one vibration of 500, with none before or after it.
    expect(environment.ports.vibration.vibrations).toEqual([500]);
  });
});
