// The printer button with its selection sheet, settings and failure dialogs, over the app's real
// printer with fake printers behind it. The button calls no server, so no sandbox is started.
import { AppBar, Toolbar, Typography } from '@mui/material';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, type TestEnvironment } from '../../test/app_harness';
import { itemRecord, orderRecord } from '../../test/fixtures/orders';
import { createFakePrinter, FakePrinterTarget } from '../../test/printer_fakes';
import { deviceTest as it } from '../../test/sandbox_fixture';
import { buildReceiptLines } from './receipt_lines';
import { wrapReceiptLines } from '../helpers/receipt_wrap';
import type { OrderRecord } from '../models/order_record';
import { AppPrinter } from '../platform/printer/app_printer';
import { PrinterButton } from './printer_button';

function OrderBar({ order }: { order: OrderRecord }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography sx={{ flexGrow: 1 }}>Pedido #{String(order.pk)}</Typography>
        <PrinterButton order={order} />
      </Toolbar>
    </AppBar>
  );
}

function setUp(environment: TestEnvironment, order: OrderRecord = orderRecord()) {
  const printerA = new FakePrinterTarget('MPT-II', 'aa-11');
  const printerB = new FakePrinterTarget(null, 'bb-22');
  environment.ports.printers.permitted = [printerA, printerB];
  return { printerA, printerB, order };
}

const show = (environment: TestEnvironment, order: OrderRecord) =>
  renderScreen(<OrderBar order={order} />, environment);
const pressPrint = () => userEvent.click(screen.getByRole('button', { name: 'Imprimir pedido' }));
const sheet = () => screen.findByRole('dialog', { name: 'Selecione a impressora' });

async function chooseRow(name: RegExp) {
  const list = await sheet();
  await userEvent.click(within(list).getByText(name));
}

async function sheetClosed() {
  await waitFor(() => expect(screen.queryByText('Selecione a impressora')).not.toBeInTheDocument());
}

describe('printer button', () => {
  it('opens the selection when no printer is connected, connects on a tap without printing, then prints', async ({
    environment,
  }) => {
    const { printerA, order } = setUp(environment);
    show(environment, order);
    await pressPrint();
    const list = await sheet();
    expect(await within(list).findByText('MPT-II')).toBeVisible();
    expect(within(list).getByText('aa-11')).toBeVisible();
    expect(within(list).getByText('bb-22')).toBeVisible();

    await chooseRow(/^MPT-II$/);
    await sheetClosed();
    expect(await screen.findByText('Impressora conectada: MPT-II')).toBeVisible();
    expect(printerA.opened).toBe(1);
    expect(printerA.link.printed).toHaveLength(0);

    await pressPrint();
    await waitFor(() => expect(printerA.link.printed).toHaveLength(1));
    expect(printerA.link.printed[0]).toEqual({
      lines: wrapReceiptLines(buildReceiptLines(order) ?? [], 32),
      codepage: 'cp860',
      columns: 32,
    });
  });

  it('moves the check mark at once and keeps the sheet open when connecting fails', async ({
    environment,
  }) => {
    const { printerB, order } = setUp(environment);
    let refuse: (error: Error) => void = () => undefined;
    vi.spyOn(printerB, 'open').mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    show(environment, order);
    await pressPrint();
    await chooseRow(/^bb-22$/);
    const row = (await sheet()).querySelector('li:nth-of-type(2)') as HTMLElement;
    expect(within(row).getByLabelText('Selecionada')).toBeInTheDocument();
    await act(async () => refuse(new Error('The printer is out of reach')));
    await waitFor(() => expect(within(row).queryByLabelText('Conectando')).not.toBeInTheDocument());
    expect(within(row).getByLabelText('Selecionada')).toBeInTheDocument();
    expect(screen.getByText('Selecione a impressora')).toBeVisible();
    expect(await environment.ports.printer.isConnected()).toBe(false);
    expect(screen.getByText('Não foi possível conectar à impressora bb-22.')).toBeVisible();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('lists a printer chosen in the browser chooser alongside the ones found', async ({ environment }) => {
    const { order } = setUp(environment);
    environment.ports.printers.chooserPick = new FakePrinterTarget('Chosen printer', 'cc-33');
    show(environment, order);
    await pressPrint();
    await userEvent.click(
      within(await sheet()).getByRole('button', { name: 'Procurar impressora Bluetooth' }),
    );
    expect(await within(await sheet()).findByText('Chosen printer')).toBeVisible();
    expect(within(await sheet()).getAllByRole('listitem')).toHaveLength(3);
  });

  it('shows the failure dialog when printing fails, closed by "Fechar"', async ({ environment }) => {
    const { printerA, order } = setUp(environment);
    show(environment, order);
    await pressPrint();
    await chooseRow(/^MPT-II$/);
    await sheetClosed();
    printerA.link.failPrints = true;
    await pressPrint();
    const dialog = await screen.findByRole('dialog', { name: 'Problemas' });
    expect(
      within(dialog).getByText(
        'Não conseguimos realizar a impressão! Verifique a conexão com a impressora ou se tem papel suficiente.',
      ),
    ).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Problemas' })).not.toBeInTheDocument());
  });

  it('starts connected on a screen opened while a printer is connected, and follows a lost connection', async ({
    environment,
  }) => {
    const { printerA, order } = setUp(environment);
    await environment.ports.printer.startScan(4000);
    await environment.ports.printer.connect(printerA.device);
    show(environment, order);
    await act(() => Promise.resolve());
    await pressPrint();
    await waitFor(() => expect(printerA.link.printed).toHaveLength(1));
    printerA.link.drop();
    await pressPrint();
    expect(await sheet()).toBeInTheDocument();
  });

  it('prints the copies set for every receipt, one after the other', async ({ environment }) => {
    const { printerA, order } = setUp(environment);
    environment.ports.storage.setItem('print_copies', '3');
    await environment.ports.printer.startScan(4000);
    await environment.ports.printer.connect(printerA.device);
    show(environment, order);
    await act(() => Promise.resolve());
    await pressPrint();
    await waitFor(() => expect(printerA.link.printed).toHaveLength(3));
    expect(new Set(printerA.link.printed.map((copy) => JSON.stringify(copy.lines))).size).toBe(1);
  });

  it('prints nothing and shows nothing when an item price is not a decimal with a point', async ({
    environment,
  }) => {
    const { printerA } = setUp(environment);
    const order = orderRecord({ itens_produtos: [itemRecord({ preco: '12,50' })] });
    await environment.ports.printer.startScan(4000);
    await environment.ports.printer.connect(printerA.device);
    show(environment, order);
    await pressPrint();
    await pressPrint();
    expect(printerA.link.printed).toHaveLength(0);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('printer settings', () => {
  it('keeps the code page and paper width per printer and prints the test line with them, connecting first', async ({
    environment,
  }) => {
    const { printerB, order } = setUp(environment);
    show(environment, order);
    await pressPrint();
    const rows = within(await sheet()).getAllByRole('listitem');
    await userEvent.click(within(rows[1]).getByRole('button', { name: 'Configurar impressora' }));
    const dialog = await screen.findByRole('dialog');
    const codepage = within(dialog).getByRole('combobox', { name: 'Página de código' });
    await waitFor(() => expect(codepage).toHaveTextContent('CP860 (Português)'));
    await userEvent.click(codepage);
    await userEvent.click(await screen.findByRole('option', { name: 'CP850 (Multilíngue)' }));
    expect(environment.ports.storage.getItem('printer_codepage_bb-22')).toBe('cp850');

    const width = within(dialog).getByRole('combobox', { name: 'Largura do papel' });
    expect(width).toHaveTextContent('58 mm');
    await userEvent.click(width);
    await userEvent.click(await screen.findByRole('option', { name: '80 mm' }));
    expect(environment.ports.storage.getItem('printer_width_bb-22')).toBe('80');

    await userEvent.click(within(dialog).getByRole('button', { name: 'Testar impressão' }));
    await waitFor(() => expect(printerB.link.printed).toHaveLength(1));
    expect(printerB.link.printed[0].codepage).toBe('cp850');
    expect(printerB.link.printed[0].columns).toBe(48);
    expect(printerB.link.printed[0].lines.map((line) => line.text)).toEqual([
      'Teste: ação, pão, feijão, Não, Refeição',
    ]);
  });

  it('says when the browser reaches no printer at all', async ({ environment }) => {
    const { order } = setUp(environment);
    environment.ports.printer = new AppPrinter({}, environment.ports.preferences);
    show(environment, order);
    await pressPrint();
    const list = await sheet();
    expect(within(list).getByText('Nenhum dispositivo encontrado')).toBeVisible();
    expect(within(list).getByText('Este navegador não acessa impressoras Bluetooth')).toBeVisible();
    expect(within(list).queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('virtual printer', () => {
  it('shows what it printed as a slip, line by line, closed by "Fechar"', async ({ environment }) => {
    const { order } = setUp(environment);
    environment.ports.printer = createFakePrinter(environment.ports.preferences, { virtual: true }).printer;
    show(environment, order);
    await pressPrint();
    await chooseRow(/^Impressora virtual$/);
    await sheetClosed();
    await pressPrint();
    const slip = await screen.findByRole('document', { name: 'Recibo' });
    const printed = within(slip)
      .getAllByTestId('slip-line')
      .map((line) => line.textContent);
    expect(printed).toEqual(wrapReceiptLines(buildReceiptLines(order) ?? [], 32).map((line) => line.text));
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByRole('document', { name: 'Recibo' })).not.toBeInTheDocument());
  });
});
