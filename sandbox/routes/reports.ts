// Reports and billing of the marketplace API: the cashier of a day, the financial report of a month
// (both computed from the stored orders), the place's invoices with the boleto link of each, the
// boleto documents themselves, and the customers' ratings grouped by day, newest first.
import type { Context } from 'hono';
import { parseInteger } from '../../src/helpers/decimal.ts';
import { localDate, marketplaceDateTime } from '../clock.ts';
import type { RegisterRoutes, SandboxContext } from '../context.ts';
import { detail, readKey, type JsonObject } from '../http_helpers.ts';
import { moneyText } from '../order_factory.ts';
import { ordersOfDay } from '../orders_store.ts';
import { boletoPdf } from '../reports/boleto_pdf.ts';
import { monthFigures } from '../reports/month_figures.ts';
import { ensureDaySeeded } from '../seed/orders.ts';

/**
 * The finance query in `finances` writes status 3 into its SQL instead of using this list, so a
 * change of the delivered code has to be made in both places.
 */
const delivered = [3];
const cancelled = [-1, -2, -3];

/** Whether `text` is a calendar day "yyyy-MM-dd" that exists. */
function isCalendarDay(text: string): boolean {
  // The pattern checks only the shape, so "2024-02-30" and "2024-13-01" pass it and are left to
  // the steps below.
  if (!/^\d{4}-\d\d-\d\d$/.test(text)) return false;
  const date = new Date(`${text}T12:00:00Z`);
  // A day that does not exist either fails to parse or rolls over, as 2024-02-30 to 2024-03-01;
  // the NaN test catches the first and the comparison with the input the second. The NaN test must
  // stay first, because `toISOString` throws on an invalid date.
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

const isMonth = (text: string): boolean => /^\d{4}-(0[1-9]|1[0-2])$/.test(text);

/** Cents as the JSON number of reais the financial report sends. */
const reais = (cents: number): number => cents / 100;

function cashier(ctx: SandboxContext, placeId: number, day: string): JsonObject {
  // Only the current local day is seeded on demand, and this has to run before the two reads or
  // the seeded orders would be left out of the answer. Other days are read as they are stored.
  if (day === localDate(ctx.clock.now())) ensureDaySeeded(ctx.db, day);
  const entregues = ordersOfDay(ctx.db, placeId, day, delivered);
  const cancelados = ordersOfDay(ctx.db, placeId, day, cancelled);
  // A day without any closed order has no cashier at all: the marketplace answers an empty object.
  if (entregues.length === 0 && cancelados.length === 0) return {};
  return { pedidos_entregues: entregues, pedidos_cancelados: cancelados };
}

function finances(ctx: SandboxContext, placeId: number, month: string): JsonObject {
  // The first seven characters of `local_date` are its "yyyy-MM", so "2024-05-17" belongs to month
  // "2024-05". Orders created at the same instant are ordered by `pk`, which keeps the list
  // stable.
  const rows = ctx.db
    .prepare(
      `SELECT record FROM orders WHERE place_id = ? AND status = 3 AND substr(local_date, 1, 7) = ?
        ORDER BY created_at DESC, pk DESC`,
    )
    .all(placeId, month) as { record: string }[];
  // The totals come from a separate computation over the same place and month, not from adding up
  // the rows above, so the two must agree on which orders count.
  const figures = monthFigures(ctx.db, placeId, month);
  return {
    pedidos_entregues: rows.map((row) => JSON.parse(row.record) as JsonObject),
    cuponsPeriodo: figures.coupons.map((coupon) => ({ id: coupon.id, valorTotal: reais(coupon.totalCents) })),
    valorTotalMesAtualPedidos: reais(figures.totalCents),
    valorTotalMesAtualPedidosSE: reais(figures.totalWithoutDeliveryCents),
    valorTotalMesAtualDescontos: reais(figures.couponDiscountCents),
    valorTotalMesAtualDescontosPromo: reais(figures.promoDiscountCents),
    comissaoBruta: reais(figures.grossCommissionCents),
    porcentagemApp: reais(figures.appShareCents),
  };
}

/**
 * Query results are cast to this shape without a check at run time, so a renamed column would show
 * up as undefined members and not as a compile error.
 */
interface InvoiceRow {
  pk: number;
  mes_referente: string;
  status: string;
  quantidade_pedidos: number;
  volume_vendas_cents: number;
  descontos_cents: number;
  /**
   * A percentage in hundredths, 1250 for 12.5, which lets it go through the same `moneyText` as
   * the amounts in cents.
   */
  percent_hundredths: number;
  valor_total_cents: number;
  /**
   * Decides only what the invoice list shows: the address, an explicit null, or no `boleto` member
   * at all.
   */
  boleto_in_list: 'link' | 'null' | 'absent';
  boleto_key: string;
}

/** The boleto document's address, on the origin the caller reached the sandbox at. */
function boletoUrl(c: Context, key: string): string {
  // The leading slash makes this path replace the whole path and query of the request's URL, so
  // only the origin survives. The path has to keep matching the `/boletos/:file` route registered
  // on `sandbox` below.
  return new URL(`/sandbox/boletos/${key}.pdf`, c.req.url).href;
}

function invoiceRecord(c: Context, row: InvoiceRow): JsonObject {
  const record: JsonObject = {
    pk: row.pk,
    mes_referente: row.mes_referente,
    status: row.status,
    valor_total: moneyText(row.valor_total_cents),
    quantidade_pedidos: row.quantidade_pedidos,
    volume_vendas: moneyText(row.volume_vendas_cents),
    descontos: moneyText(row.descontos_cents),
    porcentagem: moneyText(row.percent_hundredths),
  };
  // The value 'absent' matches neither condition, so the member stays out of the JSON, which a
  // client can tell apart from null.
  if (row.boleto_in_list === 'link') record.boleto = boletoUrl(c, row.boleto_key);
  if (row.boleto_in_list === 'null') record.boleto = null;
  return record;
}

/**
 * Read by month number minus one, so the order of the entries matters.
 */
const monthNames = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** The boleto falls due on the 10th of the month after the one billed. */
function dueDate(mesReferente: string): string {
  const [year, month] = mesReferente.split('-').map((part) => parseInteger(part) ?? NaN);
  // December wraps into the next year: "2024-12" gives 10/01/2025, while "2024-03" gives
  // 10/04/2024.
  const dueYear = month === 12 ? year + 1 : year;
  const dueMonth = month === 12 ? 1 : month + 1;
  return `10/${String(dueMonth).padStart(2, '0')}/${dueYear}`;
}

function boletoDocument(ctx: SandboxContext, key: string): Uint8Array | null {
  // The inner join means an invoice without its place row is treated like an unknown key, and both
  // give null.
  const row = ctx.db
    .prepare(
      `SELECT i.*, p.nome_estabelecimento FROM invoices i JOIN places p ON p.id = i.place_id WHERE i.boleto_key = ?`,
    )
    .get(key) as (InvoiceRow & { nome_estabelecimento: string }) | undefined;
  if (!row) return null;
  const [year, month] = row.mes_referente.split('-').map((part) => parseInteger(part) ?? NaN);
  // Eighteen digits for ordinary values: pk 42 and a total of 12345 cents give "00000042" and
  // "0000012345", cut below into 00000, 04200, 00012 and 345. Padding sets only a minimum width,
  // so a longer pk lengthens the last group.
  const digits = `${String(row.pk).padStart(8, '0')}${String(row.valor_total_cents).padStart(10, '0')}`;
  return boletoPdf({
    beneficiario: 'ZozOrezi Marketplace (sandbox)',
    pagador: row.nome_estabelecimento,
    referencia: `${monthNames[month - 1]} de ${year}`,
    vencimento: dueDate(row.mes_referente),
    valor: moneyText(row.valor_total_cents).replace('.', ','),
    numero: String(row.pk),
    linhaDigitavel: `00190.00009 ${digits.slice(0, 5)}.${digits.slice(5, 10)} ${digits.slice(10, 15)}.${digits.slice(15)} 1`,
  });
}

interface RatingRow {
  pk: number;
  pedido: number;
  usuario: string;
  nota_refeicao: number;
  nota_entrega: number;
  created_at: string;
  local_date: string;
}

function ratingGroups(ctx: SandboxContext, placeId: number): JsonObject[] {
  // `ratingGroups` depends on this order: rows of one day must be adjacent, or that day would be
  // split over several groups.
  const rows = ctx.db
    .prepare('SELECT * FROM ratings WHERE place_id = ? ORDER BY local_date DESC, created_at DESC, pk DESC')
    .all(placeId) as RatingRow[];
  const groups: { data: string; avaliacoes: JsonObject[] }[] = [];
  for (const row of rows) {
    // Only the last group can match the current row. On the first row the index is -1 and the
    // lookup gives undefined, which opens the first group.
    let group = groups[groups.length - 1];
    if (!group || group.data !== row.local_date) {
      group = { data: row.local_date, avaliacoes: [] };
      groups.push(group);
    }
    // Rearranging the text, "2024-05-09" to "09/05/2024", keeps the stored local day free of any
    // time zone conversion.
    const [year, month, day] = row.local_date.split('-');
    group.avaliacoes.push({
      pk: row.pk,
      usuario: row.usuario,
      pedido: row.pedido,
      nota_refeicao: row.nota_refeicao,
      nota_entrega: row.nota_entrega,
      data_completa: `${day}/${month}/${year}`,
      data_hora: marketplaceDateTime(new Date(row.created_at)),
    });
  }
  return groups;
}

export const register: RegisterRoutes = ({ api, sandbox }, ctx) => {
  api.get('/caixa/pedidos/:day/', ctx.callingPlace, (c) => {
    const { placeId } = c.var;
    const day = c.req.param('day');
    if (!isCalendarDay(day)) return detail(c, 400, 'Informe o dia como aaaa-mm-dd.');
    return c.json(cashier(ctx, placeId, day));
  });

  api.get('/financeiro/pedidos/:month/:page/', ctx.callingPlace, (c) => {
    const { placeId } = c.var;
    const month = c.req.param('month');
    if (!isMonth(month)) return detail(c, 400, 'Informe o mês como aaaa-mm.');
    // The report has a single page, compared as text, so "1" and "00" are both answered with 404.
    // The month is checked first and its 400 wins.
    if (c.req.param('page') !== '0') return detail(c, 404, 'Não encontrado.');
    return c.json(finances(ctx, placeId, month));
  });

  api.get('/estabelecimento/faturas-estabelecimento/', ctx.callingPlace, (c) => {
    const { placeId } = c.var;
    // Months stored as "yyyy-MM" sort as text in calendar order, so the latest month comes first.
    const rows = ctx.db
      .prepare('SELECT * FROM invoices WHERE place_id = ? ORDER BY mes_referente DESC, pk DESC')
      .all(placeId) as InvoiceRow[];
    return c.json(rows.map((row) => invoiceRecord(c, row)));
  });

  api.get('/estabelecimento/fatura/:pk/', ctx.callingPlace, (c) => {
    const { placeId } = c.var;
    if (c.req.query('integracao') !== 'beeteller') return detail(c, 400, 'Integração desconhecida.');
    const pk = readKey(c.req.param('pk'));
    // An unreadable key skips the query. The `place_id` condition gives another place's invoice
    // the same 404 as one that does not exist.
    const row =
      pk === null
        ? undefined
        : (ctx.db.prepare('SELECT * FROM invoices WHERE pk = ? AND place_id = ?').get(pk, placeId) as
            InvoiceRow | undefined);
    if (!row) return detail(c, 404, 'Fatura não encontrada.');
    // `boleto_in_list` is not consulted here, so an invoice listed with a null or absent `boleto`
    // still gets its address from this route.
    const url = boletoUrl(c, row.boleto_key);
    return c.json({ pk: row.pk, status: row.status, bankslip_pdf: url, bankslip_url: url });
  });

  // The document's address is its only key: the browser opens it without the session token.
  sandbox.get('/boletos/:file', (c) => {
    // A name that is not 32 lowercase hexadecimal digits plus ".pdf" gets the 404 without reaching
    // the database; the captured group is the key without its extension.
    const match = /^([0-9a-f]{32})\.pdf$/.exec(c.req.param('file'));
    const pdf = match ? boletoDocument(ctx, match[1]) : null;
    if (!pdf) return detail(c, 404, 'Não encontrado.');
    return c.body(pdf as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': 'inline; filename="boleto.pdf"',
      'Cache-Control': 'no-store',
    });
  });

  api.get('/avaliacao/estabelecimento/', ctx.callingPlace, (c) => {
    const { placeId } = c.var;
    return c.json(ratingGroups(ctx, placeId));
  });
};
