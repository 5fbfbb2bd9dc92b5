// Reading the report answers (cashier, financial report, invoices, ratings) and the figures the app
// computes from them. An answer without the members a report needs is unreadable, so the screen
// reports it instead of showing wrong sums.
import { UnreadableAnswerError, isJsonObject, recordsOf, type JsonObject } from '../models/json';
import { parseDecimal, parseInteger } from './decimal';

/** An amount the app computed: exactly two decimals after a point (57.3 → "57.30"). */
export function fixed2(value: number): string {
  return value.toFixed(2);
}

/** A list of records; elements that are not records are left out, a value that is no list is unreadable. */
function objectList(value: unknown, what: string): JsonObject[] {
  if (!Array.isArray(value)) throw new UnreadableAnswerError(`${what} is not a list`);
  return recordsOf(value);
}

/** A money amount sent as decimal text (or, leniently, as a JSON number); null when it is neither. */
export function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseDecimal(value);
  return null;
}

export type CashierRecord =
  { empty: true } | { empty: false; entregues: JsonObject[]; cancelados: JsonObject[] };

/** The cashier answer: an empty object, or both order lists with every delivered total readable. */
export function readCashierRecord(json: unknown): CashierRecord {
  if (!isJsonObject(json)) throw new UnreadableAnswerError('the cashier is not an object');
  if (Object.keys(json).length === 0) return { empty: true };
  const entregues = objectList(json.pedidos_entregues, 'pedidos_entregues');
  const cancelados = objectList(json.pedidos_cancelados, 'pedidos_cancelados');
  if (entregues.some((order) => amountOf(order.valor_total) === null)) {
    throw new UnreadableAnswerError('a delivered order has no readable valor_total');
  }
  return { empty: false, entregues, cancelados };
}

/** The day's balance: the sum of the delivered orders' totals. */
export function calcBalance(record: CashierRecord): number {
  if (record.empty) return 0;
  return record.entregues.reduce((sum, order) => sum + (amountOf(order.valor_total) ?? 0), 0);
}

const financialNumbers = [
  'valorTotalMesAtualPedidos',
  'valorTotalMesAtualPedidosSE',
  'valorTotalMesAtualDescontos',
  'valorTotalMesAtualDescontosPromo',
  'comissaoBruta',
  'porcentagemApp',
] as const;

export interface FinancialRecord {
  entregues: JsonObject[];
  cupons: JsonObject[];
  numbers: Record<(typeof financialNumbers)[number], number>;
}

export function readFinancialRecord(json: unknown): FinancialRecord {
  if (!isJsonObject(json)) throw new UnreadableAnswerError('the financial report is not an object');
  const numbers = {} as FinancialRecord['numbers'];
  for (const key of financialNumbers) {
    const value = json[key];
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new UnreadableAnswerError(`${key} is not a number`);
    numbers[key] = value;
  }
  const cupons = objectList(json.cuponsPeriodo, 'cuponsPeriodo');
  if (cupons.some((coupon) => amountOf(coupon.valorTotal) === null)) {
    throw new UnreadableAnswerError('a coupon has no readable valorTotal');
  }
  return { entregues: objectList(json.pedidos_entregues, 'pedidos_entregues'), cupons, numbers };
}

export interface FinancialDetails {
  total: number;
  totalSemEntrega: number;
  comissaoBruta: number;
  descontos: number;
  porcentagemApp: number;
}

/** The details dialog's values: three sums of the record's numbers and two values as received. */
export function financialDetails({ numbers }: FinancialRecord): FinancialDetails {
  return {
    total: numbers.valorTotalMesAtualPedidos + numbers.valorTotalMesAtualDescontos,
    totalSemEntrega: numbers.valorTotalMesAtualPedidosSE + numbers.valorTotalMesAtualDescontos,
    comissaoBruta: numbers.comissaoBruta,
    descontos: numbers.valorTotalMesAtualDescontos + numbers.valorTotalMesAtualDescontosPromo,
    porcentagemApp: numbers.porcentagemApp,
  };
}

/** The invoice list: records that each carry the number the boleto is asked for by. */
export function readInvoices(json: unknown): JsonObject[] {
  const invoices = objectList(json, 'the invoice list');
  if (invoices.some((invoice) => typeof invoice.pk !== 'number' && typeof invoice.pk !== 'string')) {
    throw new UnreadableAnswerError('an invoice has no pk');
  }
  return invoices;
}

/** An invoice's number as the boleto request takes it: a whole number, or its decimal text; else null. */
export function invoiceNumber(pk: unknown): number | null {
  const number = typeof pk === 'string' ? parseInteger(pk) : pk;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : null;
}

/** The link of a boleto answer; anything else is an unreadable answer. */
export function readBankslipLink(json: unknown): string {
  const link = isJsonObject(json) ? json.bankslip_pdf : undefined;
  if (typeof link !== 'string') throw new UnreadableAnswerError('the boleto answer has no bankslip_pdf');
  return link;
}

/** Whether the invoice holds a boleto link (present and not null). */
export function hasBoleto(invoice: JsonObject): boolean {
  return invoice.boleto !== undefined && invoice.boleto !== null;
}

export interface RatingGroup {
  avaliacoes: JsonObject[];
}

/** The ratings answer: a list of day groups whose ratings carry whole-number scores. */
export function readRatingGroups(json: unknown): RatingGroup[] {
  const groups = objectList(json, 'the ratings');
  return groups.map((group) => {
    const avaliacoes = objectList(group.avaliacoes, 'avaliacoes');
    if (
      avaliacoes.some(
        (rating) => !Number.isInteger(rating.nota_refeicao) || !Number.isInteger(rating.nota_entrega),
      )
    ) {
      throw new UnreadableAnswerError('a rating has no whole-number scores');
    }
    return { avaliacoes };
  });
}

/** The three averages; null when there is no rating at all to average. */
export interface RatingAverages {
  geral: number;
  pratos: number;
  entregas: number;
}

export function ratingAverages(groups: readonly RatingGroup[]): RatingAverages | null {
  const ratings = groups.flatMap((group) => group.avaliacoes);
  if (ratings.length === 0) return null;
  const food = ratings.reduce((sum, rating) => sum + (rating.nota_refeicao as number), 0);
  const delivery = ratings.reduce((sum, rating) => sum + (rating.nota_entrega as number), 0);
  const pratos = food / ratings.length;
  const entregas = delivery / ratings.length;
  return { geral: (pratos + entregas) / 2, pratos, entregas };
}
