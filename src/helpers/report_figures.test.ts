/*
 * Feeds hand-built server answers to the report readers and compares the figures computed from
 * them with amounts worked out by hand. A reader runs first and either returns a checked record or
 * throws UnreadableAnswerError; the calculators rely on that check, so their cases chain the two
 * calls. Balances and averages are compared as fixed2 text, which keeps binary rounding noise out
 * of the comparison. The date cases at the end hold only where the local time zone is UTC−3.
 */
import {
  calcBalance,
  financialDetails,
  fixed2,
  invoiceNumber,
  ratingAverages,
  readBankslipLink,
  readCashierRecord,
  readFinancialRecord,
  readInvoices,
  readRatingGroups,
} from './report_figures';
import { invoiceIssueDate, invoiceMonth, orderTime } from './report_dates';
import { UnreadableAnswerError } from '../models/json';

const order = (valor_total: unknown) => ({ pk: 1, date_time: '2024-03-06T12:00:00-03:00', valor_total });
/**
 * Each pair is [food score, delivery score], and all pairs land in a single group.
 */
const ratings = (...scores: [number, number][]) => [
  {
    avaliacoes: scores.map(([nota_refeicao, nota_entrega]) => ({
      usuario: 'Ana',
      pedido: 1,
      nota_refeicao,
      nota_entrega,
    })),
  },
];
const financial = {
  pedidos_entregues: [],
  cuponsPeriodo: [{ id: 3, valorTotal: 12.5 }],
  valorTotalMesAtualPedidos: 100,
  valorTotalMesAtualPedidosSE: 90,
  valorTotalMesAtualDescontos: 5,
  valorTotalMesAtualDescontosPromo: 2,
  comissaoBruta: 8.4,
  porcentagemApp: 7.2,
};

describe("the day's balance", () => {
  it.each([
    [
      'two delivered orders',
      { pedidos_entregues: [order('25.50'), order('31.80')], pedidos_cancelados: [order('40.00')] },
      '57.30',
    ],
    ['no delivered order', { pedidos_entregues: [], pedidos_cancelados: [order('40.00')] }, '0.00'],
    ['an empty cashier', {}, '0.00'],
    [
      'a total sent as a number',
      { pedidos_entregues: [order(10.1), order('0.2')], pedidos_cancelados: [] },
      '10.30',
    ],
  ])('%s', (_case, json, balance) => {
    // Two delivered orders give 25.50 + 31.80 = 57.3, padded to "57.30"; the cancelled 40.00 stays
    // out of the sum.
    expect(fixed2(calcBalance(readCashierRecord(json)))).toBe(balance);
  });

  it.each([
    ['a list', []],
    ['a detail', { detail: 'Token inválido.' }],
    ['one list only', { pedidos_entregues: [] }],
    ['a total with a comma', { pedidos_entregues: [order('25,50')], pedidos_cancelados: [] }],
    ['a total missing', { pedidos_entregues: [{ pk: 1 }], pedidos_cancelados: [] }],
  ])('refuses %s', (_case, json) => {
    // Only an object with no keys at all counts as an empty cashier. With one list present, the
    // other is required, so a partial answer is refused rather than summed as 0.
    expect(() => readCashierRecord(json)).toThrow(UnreadableAnswerError);
  });
});

describe('the financial details', () => {
  it('adds the discounts to both totals and the promotions to the coupons', () => {
    // 100 + 5 = 105, 90 + 5 = 95 and 5 + 2 = 7. The coupon of 12.5 enters none of these sums, and
    // the commission and percentage pass through unchanged.
    expect(financialDetails(readFinancialRecord(financial))).toEqual({
      total: 105,
      totalSemEntrega: 95,
      comissaoBruta: 8.4,
      descontos: 7,
      porcentagemApp: 7.2,
    });
  });

  // These six figures must be JSON numbers: '7.2' is refused here, although a money total such as
  // valor_total may come as text.
  it.each([
    ['a number missing', { ...financial, comissaoBruta: undefined }],
    ['a number sent as text', { ...financial, porcentagemApp: '7.2' }],
    ['no coupon list', { ...financial, cuponsPeriodo: undefined }],
    ['no order list', { ...financial, pedidos_entregues: null }],
  ])('refuses %s', (_case, json) => {
    expect(() => readFinancialRecord(json)).toThrow(UnreadableAnswerError);
  });
});

describe('the rating averages', () => {
  // In the second case food is (5 + 5 + 1) / 3 = 3.67 and delivery 4, so the general average is
  // (3.67 + 4) / 2 = 3.83. The casts keep each pair a tuple; the literals would otherwise widen to
  // number[][].
  it.each([
    [
      [
        [5, 3],
        [4, 4],
      ] as [number, number][],
      { geral: '4.00', pratos: '4.50', entregas: '3.50' },
    ],
    [
      [
        [5, 4],
        [5, 4],
        [1, 4],
      ] as [number, number][],
      { geral: '3.83', pratos: '3.67', entregas: '4.00' },
    ],
  ])('of %j', (scores, expected) => {
    const averages = ratingAverages(readRatingGroups(ratings(...scores)));
    expect(
      averages && {
        geral: fixed2(averages.geral),
        pratos: fixed2(averages.pratos),
        entregas: fixed2(averages.entregas),
      },
    ).toEqual(expected);
  });

  // Groups are present but flatten to no ratings, where 0 / 0 would give NaN.
  it('are absent, not a division by zero, when the groups hold no rating', () => {
    expect(ratingAverages(readRatingGroups([{ avaliacoes: [] }, { avaliacoes: [] }]))).toBeNull();
  });

  // Text scores have to be refused at reading: ratingAverages adds them with +, and 0 + '5' would
  // join into '05' instead of summing.
  it.each([
    ['an object', {}],
    ['a group without ratings', [{}]],
    ['a score as text', [{ avaliacoes: [{ nota_refeicao: '5', nota_entrega: 4 }] }]],
  ])('refuse %s', (_case, json) => {
    expect(() => readRatingGroups(json)).toThrow(UnreadableAnswerError);
  });
});

describe('invoice answers', () => {
  it.each([
    ['an object', {}],
    ['an invoice without pk', [{ mes_referente: '2024-03-01' }]],
  ])('refuse a list that is %s', (_case, json) => {
    expect(() => readInvoices(json)).toThrow(UnreadableAnswerError);
  });

  // Text passes only when the whole of it is a number, so a path, a query or a leading space gives
  // null. Zero is the lowest number accepted, and 2 ** 60 fails because it lies beyond the safe
  // integer range.
  it.each([
    [57, 57],
    ['57', 57],
    [0, 0],
    ['../../pedido/confirma', null],
    ['57/../../x', null],
    ['57?integracao=outra', null],
    [' 57', null],
    [1.5, null],
    [-3, null],
    [2 ** 60, null],
    [null, null],
  ])('take %j as the invoice number %s', (pk, number) => {
    expect(invoiceNumber(pk)).toBe(number);
  });

  // Each inner array is one case's argument list, so [[]] passes an empty array as the answer.
  it.each([[{}], [[]], [{ bankslip_pdf: null }]])('refuse the boleto answer %j', (json) => {
    expect(() => readBankslipLink(json)).toThrow(UnreadableAnswerError);
  });
});

describe('elements of a report list that are not records', () => {
  const invoice = { pk: 7, mes_referente: '2024-03-01' };
  // Stray elements are dropped before the members are checked, so a null among the delivered
  // orders does not make the cashier unreadable. Each read is wrapped in a function so that it
  // runs inside its own test, and a throw fails that case alone.
  it.each<[string, () => unknown, unknown]>([
    [
      'the cashier lists',
      () => readCashierRecord({ pedidos_entregues: [null, order('5.00'), 3], pedidos_cancelados: ['x'] }),
      { empty: false, entregues: [order('5.00')], cancelados: [] },
    ],
    ['the invoices', () => readInvoices([null, invoice, [invoice]]), [invoice]],
    [
      'the rating groups and their ratings',
      () => readRatingGroups([null, { avaliacoes: [null, ...ratings([5, 4])[0].avaliacoes] }]),
      ratings([5, 4]),
    ],
    [
      'the financial lists',
      () =>
        readFinancialRecord({
          ...financial,
          pedidos_entregues: [null],
          cuponsPeriodo: [false, ...financial.cuponsPeriodo],
        }).cupons,
      financial.cuponsPeriodo,
    ],
  ])('are left out of %s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('report dates in local time (UTC−3)', () => {
  // A bare date is taken as a local calendar day and stays 1 March. Midnight UTC is 21:00 on 29
  // February here, which moves both the month and the issue date back.
  it.each([
    ['2024-03-01', 'março de 2024', '01/03/2024'],
    ['2024-03-01T00:00:00Z', 'fevereiro de 2024', '29/02/2024'],
    ['2024-03-01T00:00:00-03:00', 'março de 2024', '01/03/2024'],
    ['março', '', ''],
  ])('mes_referente %s', (text, month, issued) => {
    expect([invoiceMonth(text), invoiceIssueDate(text)]).toEqual([month, issued]);
  });

  // The hour shown is the local one whatever offset the text carries: 23:59 at +00:00 becomes
  // 20:59. Fractions of a second and a space in place of the T are accepted, and null gives an
  // empty text.
  it.each([
    ['2024-03-06T15:04:00Z', '12:04'],
    ['2024-03-06T12:04:00.123456-03:00', '12:04'],
    ['2024-03-06 23:59:00+00:00', '20:59'],
    [null, ''],
  ])('order time of %s is %s', (text, time) => {
    expect(orderTime(text)).toBe(time);
  });
});
