// Printing a receipt in Chromium against the sandbox: the order's printer button opens the printer
// selection, the virtual printer connects and closes it, and the next press prints the receipt; with
// printing on confirmation, confirming an order prints its copies without another tap; the printer
// comes back by itself after a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildReceiptLines } from '../src/printing/receipt_lines';
import { wrapReceiptLines } from '../src/helpers/receipt_wrap';
import type { OrderRecord } from '../src/models/order_record';
import { openSignedIn, startE2eApp, type E2eApp } from './harness';

/**
 * One app, browser page and sandbox serve all the tests here, so what a test leaves in
 * localStorage is still there for the next. Each test resets the sandbox data first, and those
 * after the first also clear the storage.
 */
let app: E2eApp;

beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

describe('receipt printing', () => {
  it('connects the virtual printer from the sheet, then prints the order on the next press', async () => {
    const { page, sandbox } = app;
    await sandbox.reset('demo');
    const order = (await sandbox.call('/sandbox/orders')) as OrderRecord;
    const lines = buildReceiptLines(order);
    // `lines` may be null, and the `?? []` below would turn that into an empty receipt to compare
    // with; this check fails first and points at the order instead of at the printed slip.
    expect(lines).not.toBeNull();
    // 58 mm paper, the width a printer has until it is set otherwise
    const expected = wrapReceiptLines(lines ?? [], 32).map((line) => line.text);

    await openSignedIn(page, sandbox);
    // `exact` matters because getByText otherwise matches substrings: looking for "Pedido #12"
    // would also find "Pedido #123".
    await page.getByText(`Pedido #${String(order.pk)}`, { exact: true }).click();
    await page.getByRole('heading', { name: `Pedido #${String(order.pk)}` }).waitFor();

    const printButton = page.getByRole('button', { name: 'Imprimir pedido' });
    await printButton.click();
    const sheet = page.getByRole('dialog', { name: 'Selecione a impressora' });
    await sheet.getByText('00:00:00:00:00:00').waitFor();
    await sheet.getByText('Impressora virtual').click();
    // The sheet has to be gone before the count below, since count() answers at once without
    // waiting. Zero slips here shows that the press that led to the connection printed nothing by
    // itself.
    await sheet.waitFor({ state: 'hidden' });
    expect(await page.getByRole('document', { name: 'Recibo' }).count()).toBe(0);

    await printButton.click();
    const slip = page.getByRole('document', { name: 'Recibo' });
    await slip.waitFor();
    // allTextContents() doesn't wait for elements either, so the slip is awaited first. The whole
    // list is compared, which pins the order of the lines and their wrapping at 32 characters.
    const printed = await slip.getByTestId('slip-line').allTextContents();
    expect(printed).toEqual(expected);
    expect(printed[0]).toBe('Vorna App');
    expect(printed).toContain(`Pedido: #${String(order.pk)}`);
    // The receipt ends with an empty line, so the total is the last but one, with the amount
    // written just as the order record holds it.
    expect(printed.at(-2)).toBe(`Total: R$ ${String(order.valor_total)}`);
    expect(printed.at(-1)).toBe('');

    await page.getByRole('button', { name: 'Fechar' }).click();
    await slip.waitFor({ state: 'hidden' });
  });

  it('prints two copies on confirmation without another tap and marks the order "Impresso"', async () => {
    const { page, sandbox } = app;
    await sandbox.reset('demo');
    const order = (await sandbox.call('/sandbox/orders')) as OrderRecord;
    const title = `Pedido #${String(order.pk)}`;
    // The storage is cleared from a page of the app's origin that loads no app code: the app opened
    // on the earlier test's entry would still be moving through its history as the next page opens.
    await page.goto(`${sandbox.url}/sandbox/logo.svg`);
    // Clearing comes first, or it would wipe the two settings written after it. Both must be in
    // place before the app opens below, and localStorage holds strings, hence 'true' and '2'.
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('print_on_confirm', 'true');
      localStorage.setItem('print_copies', '2');
    });
    await openSignedIn(page, sandbox);
    await page.getByText(title, { exact: true }).click();
    await page.getByRole('button', { name: 'Imprimir pedido' }).click();
    await page
      .getByRole('dialog', { name: 'Selecione a impressora' })
      .getByText('Impressora virtual')
      .click();
    // The order is confirmed only once the connection is announced, so that the copies have a
    // printer to go to.
    await page.getByText('Impressora conectada: Impressora virtual').waitFor();

    await page.getByRole('button', { name: 'ENVIAR PARA COZINHA' }).click();
    const slips = page.getByRole('document', { name: 'Recibo' });
    // nth() counts from zero, so this waits for the second copy. Only then does the count, which
    // doesn't wait, reliably see both: with '2' stored, exactly two slips are expected.
    await slips.nth(1).waitFor();
    expect(await slips.count()).toBe(2);
    expect(await slips.nth(1).getByTestId('slip-line').first().textContent()).toBe('Vorna App');
    // A click fails when its locator matches several elements, so this also requires a single
    // "Fechar" button for the two copies.
    await page.getByRole('button', { name: 'Fechar' }).click();
    await slips.first().waitFor({ state: 'hidden' });

    // The row's accessible name carries more than the title, so the pattern is anchored only at
    // its start.
    const row = page.getByRole('button', { name: new RegExp(`^${title}`) });
    await row.getByRole('img', { name: 'Impresso' }).waitFor();
    await row.click();
    await page.getByText(/^Impresso às \d\d:\d\d$/).waitFor();
  });

  it("fits an 80 mm receipt into a phone's dialog, scaled, with every letter of each line in view", async () => {
    const { page, sandbox } = app;
    await sandbox.reset('demo');
    const order = (await sandbox.call('/sandbox/orders')) as OrderRecord;
    // 80 mm paper takes 48 characters a line where 58 mm takes 32, so the same order wraps
    // differently here than in the first test.
    const expected = wrapReceiptLines(buildReceiptLines(order) ?? [], 48).map((line) => line.text);
    await page.setViewportSize({ width: 412, height: 823 });
    await page.goto(`${sandbox.url}/sandbox/logo.svg`);
    await page.evaluate(() => {
      localStorage.clear();
      // The width is stored per printer: the key ends in the address the selection shows for the
      // virtual printer.
      localStorage.setItem('printer_width_00:00:00:00:00:00', '80');
    });
    await openSignedIn(page, sandbox);
    await page.getByText(`Pedido #${String(order.pk)}`, { exact: true }).click();
    const printButton = page.getByRole('button', { name: 'Imprimir pedido' });
    await printButton.click();
    await page
      .getByRole('dialog', { name: 'Selecione a impressora' })
      .getByText('Impressora virtual')
      .click();
    await page.getByText('Impressora conectada: Impressora virtual').waitFor();
    await printButton.click();

    const slip = page.getByRole('document', { name: 'Recibo' });
    await slip.waitFor();
    expect(await slip.getByTestId('slip-line').allTextContents()).toEqual(expected);
    // XPath counts ancestors outwards from the element, so [1] is the nearest dialog around the
    // slip.
    const dialog = await slip.locator('xpath=ancestor::*[@role="dialog"][1]').boundingBox();
    const paper = await slip.boundingBox();
    // boundingBox() gives null for an element that isn't visible, which fails the check too. Only
    // the horizontal fit is tested: a dialog at x 16, 380 wide, ends at 396, so paper at x 20, 372
    // wide, ends at 392 and passes.
    expect(paper && dialog && paper.x >= dialog.x && paper.x + paper.width <= dialog.x + dialog.width).toBe(
      true,
    );
    // No line runs past the paper's edge: each keeps to one printed line, none cut off.
    const overflowing = await slip.evaluate((element) => {
      // These rectangles are measured after scaling, so lines and paper compare directly. The half
      // pixel absorbs rounding: with the edge at 392, a line ending at 392.4 passes and one at
      // 392.6 counts. An inline span broken over two lines has two client rects.
      const edge = element.getBoundingClientRect().right;
      return [...element.querySelectorAll('[data-testid="slip-line"] > span')].filter(
        (line) => line.getBoundingClientRect().right > edge + 0.5 || line.getClientRects().length > 1,
      ).length;
    });
    expect(overflowing).toBe(0);
    await page.getByRole('button', { name: 'Fechar' }).click();
    await slip.waitFor({ state: 'hidden' });
  });

  it('connects the last printer again after a reload, without the selection', async () => {
    const { page, sandbox } = app;
    await sandbox.reset('demo');
    const order = (await sandbox.call('/sandbox/orders')) as OrderRecord;
    await page.goto(`${sandbox.url}/sandbox/logo.svg`);
    // A printer remembered from an earlier test would make the button print instead of opening the
    // selection.
    await page.evaluate(() => localStorage.clear());
    await openSignedIn(page, sandbox);
    await page.getByText(`Pedido #${String(order.pk)}`, { exact: true }).click();
    await page.getByRole('button', { name: 'Imprimir pedido' }).click();
    await page
      .getByRole('dialog', { name: 'Selecione a impressora' })
      .getByText('Impressora virtual')
      .click();
    await page.getByText('Impressora conectada: Impressora virtual').waitFor();

    // A reload drops the page's memory but keeps localStorage. Nothing is pressed before the next
    // wait, so the message must come from the app reconnecting on its own.
    await page.reload();
    await page.getByText('Impressora conectada: Impressora virtual').waitFor();
    await page.getByRole('button', { name: 'Central de alertas' }).click();
    const printerRow = page.getByRole('listitem').filter({ hasText: 'Impressora' });
    await printerRow.getByText('Impressora virtual').waitFor();
    // Both counts read the page as it is now, so they come after the row has shown the printer's
    // name.
    expect(await printerRow.getByRole('button', { name: 'CONECTAR' }).count()).toBe(0);
    expect(await page.getByRole('dialog', { name: 'Selecione a impressora' }).count()).toBe(0);
  });
});
