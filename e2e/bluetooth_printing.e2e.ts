// Printing on a Bluetooth LE printer through Chromium's own Web Bluetooth stack, against a printer
// the browser emulates: chosen through "Procurar impressora Bluetooth", the receipt's ESC/POS bytes
// as they reach it (initialise, code page 860, the accents, the texts in order, small writes), and
// a printer that goes out of reach in the middle of a receipt.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildReceiptLines } from '../src/printing/receipt_lines';
import { wrapReceiptLines } from '../src/helpers/receipt_wrap';
import type { OrderRecord } from '../src/models/order_record';
import { bluetoothChunkSize } from '../src/platform/printer/web_bluetooth_printer';
import { bluetoothChromiumArgs, EmulatedPrinter, readCp860 } from './emulated_printer';
import { openSignedIn, startE2eApp, type E2eApp } from './harness';

let app: E2eApp;

beforeEach(async () => {
  app = await startE2eApp({ chromiumArgs: bluetoothChromiumArgs });
});
afterEach(() => app.close());

const printer = { address: '09:09:09:09:09:09', name: 'MPT-II' };

/** Opens a new order of the place with accents in its name, and connects the emulated printer from its screen. */
async function orderWithPrinterChosen(writeWithoutResponse: boolean) {
  const { page, browser, sandbox } = app;
  await sandbox.reset('accented-place');
  const order = (await sandbox.call('/sandbox/orders')) as OrderRecord;
  const emulated = await EmulatedPrinter.start(browser, page, { ...printer, writeWithoutResponse });
  await openSignedIn(page, sandbox);
  await page.getByText(`Pedido #${String(order.pk)}`, { exact: true }).click();
  await page.getByRole('button', { name: 'Imprimir pedido' }).click();
  const sheet = page.getByRole('dialog', { name: 'Selecione a impressora' });
  await sheet.getByRole('button', { name: 'Procurar impressora Bluetooth' }).click();
  await sheet.getByText('MPT-II', { exact: true }).click();
  await page.getByText('Impressora conectada: MPT-II').waitFor();
  await sheet.waitFor({ state: 'hidden' });
  return { page, order, emulated };
}

describe('printing on an emulated Bluetooth printer', () => {
  it('writes the receipt in code page 860, its texts in order, in writes of at most the chunk size', async () => {
    const { page, order, emulated } = await orderWithPrinterChosen(true);
    expect(emulated.writes).toHaveLength(0);
    const lines = buildReceiptLines(order);
    expect(lines).not.toBeNull();
    const texts = wrapReceiptLines(lines ?? [], 32).map((line) => line.text);
    const total = texts.at(-2) ?? '';

    await page.getByRole('button', { name: 'Imprimir pedido' }).click();
    await page.getByText(/^Impresso às/).waitFor();
    const bytes = emulated.bytes;
    // initialise, then code page 860 (ESC t 3) before any text
    expect([...bytes.subarray(0, 2)]).toEqual([0x1b, 0x40]);
    const codepageAt = bytes.indexOf(Buffer.from([0x1b, 0x74, 0x03]));
    expect(codepageAt).toBeGreaterThan(0);
    expect(codepageAt).toBeLessThan(bytes.indexOf(Buffer.from('Vorna App')));
    // "Pastelaria Praça São João": ç is 0x87 and ã 0x84 in code page 860
    expect(
      bytes.indexOf(Buffer.from([0x50, 0x72, 0x61, 0x87, 0x61, 0x20, 0x53, 0x84, 0x6f])),
    ).toBeGreaterThan(0);

    const printed = readCp860(bytes);
    let from = 0;
    for (const text of texts.filter((line) => line !== '')) {
      const at = printed.indexOf(text, from);
      expect(at, `"${text}" after position ${from}`).toBeGreaterThanOrEqual(from);
      from = at + text.length;
    }
    expect(printed).toContain(total);
    expect(emulated.writes.length).toBeGreaterThan(1);
    expect(Math.max(...emulated.writes.map((write) => write.length))).toBeLessThanOrEqual(bluetoothChunkSize);
  });

  it('ends in the failure dialog and "Falha na impressão" when the printer goes away mid-receipt', async () => {
    // Each write waits for the printer's answer, so the receipt is surely unfinished when it goes.
    const { page, emulated } = await orderWithPrinterChosen(false);
    emulated.disconnectOnWrite = 3;
    await page.getByRole('button', { name: 'Imprimir pedido' }).click();
    const dialog = page.getByRole('dialog', { name: 'Problemas' });
    await dialog.waitFor();
    // The write after the third may have left before the printer went; it is never answered.
    expect(emulated.writes.length).toBeGreaterThanOrEqual(3);
    expect(emulated.writes.length).toBeLessThanOrEqual(4);
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await page.getByText('Falha na impressão').waitFor();
    await page.getByRole('button', { name: 'IMPRIMIR DE NOVO' }).waitFor();
  });
});
