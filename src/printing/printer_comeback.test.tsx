// The printer back by itself: the last one is connected again as the app starts, without the
// chooser; one that cannot be reached shows in "Central de alertas" as "Desconectada" with
// "CONECTAR"; and one lost during the day is tried again every 30 s while the home screen is shown.
// Printers are fakes; the home screen runs against the sandbox.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, type TestEnvironment } from '../../test/app_harness';
import { phoneWithTimersByHand } from '../../test/layout';
import { FakePrinterTarget } from '../../test/printer_fakes';
import { deviceTest, sandboxTest } from '../../test/sandbox_fixture';
import { printerRetryMs } from './use_printer_comeback';
import { HomeScreen } from '../screens/home_screen';
import { AlertCenterScreen } from '../screens/alert_center_screen';

function withPrinter(environment: TestEnvironment, remembered: string | null): FakePrinterTarget {
  const target = new FakePrinterTarget('MPT-II', 'aa-11');
  environment.ports.printers.permitted = [target];
  if (remembered) environment.ports.storage.setItem('last_printer_id', remembered);
  return target;
}

const printerRow = () => screen.getByText('Impressora').closest('li') as HTMLElement;

describe('the printer on start', () => {
  const it = deviceTest;

  it('connects the last printer again without the chooser, and says so', async ({ environment }) => {
    const target = withPrinter(environment, 'aa-11');
    renderScreen(<AlertCenterScreen />, environment);
    expect(await screen.findByText('Impressora conectada: MPT-II')).toBeVisible();
    expect(target.opened).toBe(1);
    expect(environment.ports.printers.chooserOpened).toBe(0);
    expect(screen.queryByRole('dialog', { name: 'Selecione a impressora' })).not.toBeInTheDocument();
    expect(within(printerRow()).getByText('MPT-II')).toBeVisible();
    expect(within(printerRow()).queryByRole('button', { name: 'CONECTAR' })).not.toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Imprimir ao confirmar' })).toBeInTheDocument();
  });

  it.for<[string, string, string | null]>([
    ['one that cannot be reached', 'Desconectada', 'bb-gone'],
    ['none ever connected', 'Nenhuma conectada', null],
  ])(
    'shows %s as "%s", and "CONECTAR" opens the selection',
    async ([, state, remembered], { environment }) => {
      withPrinter(environment, remembered);
      renderScreen(<AlertCenterScreen />, environment);
      expect(await within(printerRow()).findByText(state)).toBeVisible();
      await userEvent.click(within(printerRow()).getByRole('button', { name: 'CONECTAR' }));
      const sheet = await screen.findByRole('dialog', { name: 'Selecione a impressora' });
      await userEvent.click(await within(sheet).findByText('MPT-II'));
      expect(await screen.findByText('Impressora conectada: MPT-II')).toBeVisible();
      expect(within(printerRow()).getByText('MPT-II')).toBeVisible();
      expect(environment.ports.storage.getItem('last_printer_id')).toBe('aa-11');
    },
  );
});

describe('a printer lost during the day', () => {
  phoneWithTimersByHand();

  sandboxTest(
    'is tried again every 30 s while the home screen is shown, until it answers',
    async ({ environment }) => {
      const target = withPrinter(environment, null);
      await environment.ports.printer.startScan(4000);
      await environment.ports.printer.connect(target.device);
      renderScreen(<HomeScreen initialTab={0} />, environment);
      await screen.findByText('Pedidos Recebidos');

      target.link.drop();
      target.failConnect = true;
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await act(() => vi.advanceTimersByTimeAsync(printerRetryMs));
      await waitFor(() => expect(target.opened).toBe(2));
      expect(screen.queryByText('Impressora conectada: MPT-II')).not.toBeInTheDocument();

      target.failConnect = false;
      await act(() => vi.advanceTimersByTimeAsync(printerRetryMs));
      expect(await screen.findByText('Impressora conectada: MPT-II')).toBeVisible();
      expect(target.opened).toBe(3);
      expect(await environment.ports.printer.isConnected()).toBe(true);

      await act(() => vi.advanceTimersByTimeAsync(printerRetryMs));
      expect(target.opened).toBe(3);
      vi.restoreAllMocks();
    },
  );
});
