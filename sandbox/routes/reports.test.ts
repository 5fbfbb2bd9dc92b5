/*
 * Checks the cashier, financial, invoice and rating endpoints against a sandbox built per test and
 * called in process. Expected totals are worked out here from the orders in the same answer, in
 * whole cents, and then compared with the figures the report gives. Other tests compare with the
 * seeded scenario directly, so its dates, counts and order of statuses are part of what they rely
 * on.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, parseInteger } from '../../src/helpers/decimal.ts';
import { testSandbox, type TestSandbox } from '../test_helpers.ts';

type Json = Record<string, unknown>;
type Order = {
  pk: number;
  status_pedido: number;
  valor_total: string;
  valor_entrega: string;
  cupom: { id: number } | null;
};

/**
 * Whole cents keep the sums exact: "19.90" times 100 is slightly below 1990 in floating point, and
 * rounding restores it. A text that cannot be parsed gives NaN, which spreads through the sum.
 */
const cents = (text: string): number => Math.round((parseDecimal(text) ?? NaN) * 100);
const sumCents = (orders: Order[], key: 'valor_total' | 'valor_entrega') =>
  orders.reduce((sum, order) => sum + cents(order[key]), 0);

async function getJson(sandbox: TestSandbox, token: string, path: string): Promise<Json> {
  const response = await sandbox.call(token, path);
  expect(response.status).toBe(200);
  return (await response.json()) as Json;
}

describe('cashier of a day', () => {
  it("lists today's delivered and cancelled orders, and counts an order as soon as it is delivered", async () => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    const before = (await getJson(sandbox, token, '/caixa/pedidos/2024-03-06/')) as Record<string, Order[]>;
    expect(before.pedidos_entregues.map((order) => order.status_pedido)).toEqual([3, 3, 3]);
    expect(before.pedidos_cancelados.every((order) => order.status_pedido < 0)).toBe(true);
    expect(before.pedidos_cancelados).toHaveLength(3);

    const ready = (await (await sandbox.call(token, '/pedido/hoje/cozinha/')).json()) as Order[];
    // An order with status 2 is taken because the kitchen list also holds status 1, and the step
    // tested here is from ready to delivered.
    const out = ready.find((order) => order.status_pedido === 2) as Order;
    await sandbox.call(token, '/pedido/entregue/', { body: { pk: out.pk } });
    const after = (await getJson(sandbox, token, '/caixa/pedidos/2024-03-06/')) as Record<string, Order[]>;
    expect(after.pedidos_entregues.map((order) => order.pk)).toContain(out.pk);
    // The day's total must grow by exactly this order's value, which also shows that the orders
    // delivered before are still counted once.
    expect(sumCents(after.pedidos_entregues, 'valor_total')).toBe(
      sumCents(before.pedidos_entregues, 'valor_total') + cents(out.valor_total),
    );
  });

  it('answers an empty object for a day without closed orders', async () => {
    const sandbox = testSandbox();
    // The two lists are absent here rather than empty, unlike the monthly report, which answers
    // zeros and empty lists.
    expect(await getJson(sandbox, await sandbox.login(), '/caixa/pedidos/2024-03-07/')).toEqual({});
  });

  // The first day has the right form but does not exist, as February 2024 ends on the 29th; the
  // second lacks a leading zero; the third is no date.
  it.each([['2024-02-30'], ['2024-3-06'], ['hoje']])('refuses the day %s', async (day) => {
    const sandbox = testSandbox();
    expect((await sandbox.call(await sandbox.login(), `/caixa/pedidos/${day}/`)).status).toBe(400);
  });

  it.each([
    ['/caixa/pedidos/2024-03-06/'],
    ['/financeiro/pedidos/2024-03/0/'],
    ['/estabelecimento/faturas-estabelecimento/'],
    ['/estabelecimento/fatura/1/?integracao=beeteller'],
    ['/avaliacao/estabelecimento/'],
  ])('asks for a session on %s', async (path) => {
    // Calls the app directly, without the Authorization header that a session would supply.
    expect((await testSandbox().app.request(`/api${path}`)).status).toBe(401);
  });
});

describe('financial report of a month', () => {
  it("sums the month's delivered orders, coupons and the marketplace's commission", async () => {
    const sandbox = testSandbox();
    const report = await getJson(sandbox, await sandbox.login(), '/financeiro/pedidos/2024-03/0/');
    const orders = report.pedidos_entregues as Order[];
    // Today's cashier lists three delivered orders, so more than three means that earlier days of
    // the month are included.
    expect(orders.length).toBeGreaterThan(3);
    expect(orders.every((order) => order.status_pedido === 3)).toBe(true);
    const total = sumCents(orders, 'valor_total');
    const withoutDelivery = total - sumCents(orders, 'valor_entrega');
    const coupons = report.cuponsPeriodo as { id: number; valorTotal: number }[];
    expect(coupons.map((coupon) => coupon.id)).toContain(32);
    // Coupon totals are numbers in reais, unlike the text amounts of orders, so they are summed
    // first and turned into cents once.
    const discounts = Math.round(coupons.reduce((sum, coupon) => sum + coupon.valorTotal, 0) * 100);
    // Both commissions leave out delivery fees, but the gross one adds the discounts back. With
    // 10000 cents without delivery and 500 of discounts, comissaoBruta is 10500 * 0.08 = 840
    // cents, or 8.4, and porcentagemApp is 800 cents, or 8.
    expect(report).toMatchObject({
      valorTotalMesAtualPedidos: total / 100,
      valorTotalMesAtualPedidosSE: withoutDelivery / 100,
      valorTotalMesAtualDescontos: discounts / 100,
      valorTotalMesAtualDescontosPromo: 0,
      comissaoBruta: Math.round((withoutDelivery + discounts) * 0.08) / 100,
      porcentagemApp: Math.round(withoutDelivery * 0.08) / 100,
    });
  });

  it('answers zeros and empty lists for a month without orders', async () => {
    const sandbox = testSandbox();
    expect(await getJson(sandbox, await sandbox.login(), '/financeiro/pedidos/2023-01/0/')).toEqual({
      pedidos_entregues: [],
      cuponsPeriodo: [],
      valorTotalMesAtualPedidos: 0,
      valorTotalMesAtualPedidosSE: 0,
      valorTotalMesAtualDescontos: 0,
      valorTotalMesAtualDescontosPromo: 0,
      comissaoBruta: 0,
      porcentagemApp: 0,
    });
  });

  it.each([['2024-13'], ['2024-3']])('refuses the month %s', async (month) => {
    const sandbox = testSandbox();
    expect((await sandbox.call(await sandbox.login(), `/financeiro/pedidos/${month}/0/`)).status).toBe(400);
  });
});

describe('invoices and boletos', () => {
  it('lists the six months before the current one, newest first, in every status and link form', async () => {
    const sandbox = testSandbox();
    const response = await sandbox.call(await sandbox.login(), '/estabelecimento/faturas-estabelecimento/');
    const invoices = (await response.json()) as Json[];
    expect(invoices.map((invoice) => invoice.mes_referente)).toEqual([
      '2024-02-01',
      '2024-01-01',
      '2023-12-01',
      '2023-11-01',
      '2023-10-01',
      '2023-09-01',
    ]);
    expect(invoices.map((invoice) => invoice.status)).toEqual([
      'PENDENTE',
      'VENCIDO',
      'PAGO',
      'PAGO',
      'PAGO',
      'PAGO',
    ]);
    // Clients meet three forms of the link: an object, a plain string, and no key at all, which is
    // why `in` is tested before the type.
    expect(invoices.map((invoice) => ('boleto' in invoice ? typeof invoice.boleto : 'absent'))).toEqual([
      'object',
      'object',
      'string',
      'absent',
      'string',
      'string',
    ]);
    expect(invoices[0]).toMatchObject({
      porcentagem: '8.00',
      valor_total: expect.stringMatching(/^\d+\.\d\d$/),
    });
  });

  it('answers the boleto link of an invoice, which serves a PDF document', async () => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    // The list is newest first, so its first invoice is the pending one.
    const [pending] = (await (
      await sandbox.call(token, '/estabelecimento/faturas-estabelecimento/')
    ).json()) as Json[];
    const answer = await getJson(
      sandbox,
      token,
      `/estabelecimento/fatura/${String(pending.pk)}/?integracao=beeteller`,
    );
    // The link is absolute; its path alone is passed to the app, which runs without a port.
    const link = new URL(answer.bankslip_pdf as string);
    expect(link.pathname).toMatch(/^\/sandbox\/boletos\/[0-9a-f]{32}\.pdf$/);
    const document = await sandbox.app.request(link.pathname);
    expect(document.headers.get('Content-Type')).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so positions in the string equal the byte
    // offsets that a PDF records.
    const text = Buffer.from(await document.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // The number after startxref is the offset of the cross-reference table. If it is not found,
    // -1 makes the slice below empty and the check fails.
    const xrefAt = parseInteger(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1] ?? '') ?? -1;
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // The document writes amounts with a decimal comma: "123.45" in the record appears as "R$
    // 123,45".
    expect(text).toContain(`R$ ${(pending.valor_total as string).replace('.', ',')}`);
    expect(text).toContain('Cantina S\xe3o Bento');
  });

  it.each([
    ['an unknown invoice', '/estabelecimento/fatura/999/?integracao=beeteller', 404],
    ['another integration', '/estabelecimento/fatura/1/?integracao=outra', 400],
  ])('refuses %s', async (_case, path, status) => {
    const sandbox = testSandbox();
    expect((await sandbox.call(await sandbox.login(), path)).status).toBe(status);
  });

  it('serves no document for an unknown key', async () => {
    expect((await testSandbox().app.request(`/sandbox/boletos/${'0'.repeat(32)}.pdf`)).status).toBe(404);
  });
});

describe('ratings', () => {
  it('groups the ratings by day, newest day first, each group holding only its own day', async () => {
    const sandbox = testSandbox();
    const response = await sandbox.call(await sandbox.login(), '/avaliacao/estabelecimento/');
    const groups = (await response.json()) as { avaliacoes: Json[] }[];
    expect(groups.length).toBeGreaterThan(10);
    const days = groups.map((group) => group.avaliacoes[0].data_completa as string);
    // Dates come as day/month/year; reversing the parts gives text that sorts by time, so
    // "05/03/2024" becomes "2024-03-05".
    const sortable = days.map((day) => day.split('/').reverse().join('-'));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(sortable).toEqual([...sortable].sort().reverse());
    // A day split over two groups would appear twice and make the set smaller than the list.
    expect(new Set(days).size).toBe(days.length);
    for (const group of groups) {
      expect(new Set(group.avaliacoes.map((rating) => rating.data_completa)).size).toBe(1);
      for (const rating of group.avaliacoes) {
        expect(rating).toMatchObject({ usuario: expect.any(String), pedido: expect.any(Number) });
        expect([rating.nota_refeicao, rating.nota_entrega].every((score) => Number.isInteger(score))).toBe(
          true,
        );
      }
    }
  });
});
