// The printed receipt of an order: its lines, in order, each with its alignment and emphasis. The
// amounts are printed as the server sent them, except each item's line amount, which is computed.
// What the customer typed is printed without control characters, each field at most 300 characters.
import { isJsonObject, type JsonObject } from '../models/json';
import { member, textOf, type OrderRecord } from '../models/order_record';
import { plainLine, type ReceiptLine } from '../models/receipt_line';
import { customerText, printedField } from '../helpers/customer_text';
import { parseDecimal } from '../helpers/decimal';
import {
  convertTime,
  getAddressDelivery,
  getDescriptionItem,
  getIngredientsList,
  getNote,
  getProductFlavors,
  getProductTitle,
  paymentMethodText,
} from '../helpers/order_texts';

const shortSeparator = '-'.repeat(13);
const itemSeparator = '-'.repeat(22);

const centred = (text: string, attributes: Partial<ReceiptLine> = {}) =>
  plainLine(text, { align: 'center', ...attributes });

/** One item's amount: its price times its quantity, with two decimals; null when the price is unreadable. */
function lineAmount(item: JsonObject): string | null {
  const price = parseDecimal(textOf(item.preco), { allowSpecial: true });
  const quantity = typeof item.quantidade === 'number' ? item.quantidade : null;
  if (price === null || quantity === null) return null;
  return (price * quantity).toFixed(2);
}

function itemLines(item: JsonObject): ReceiptLine[] | null {
  const amount = lineAmount(item);
  if (amount === null) return null;
  const texts = [
    `>> ${getProductTitle(item)}`,
    getProductFlavors(item),
    getDescriptionItem(item),
    ...getIngredientsList(item),
    printedField(getNote(item)),
  ].filter((text) => text !== '');
  return [
    ...texts.map((text) => plainLine(text)),
    plainLine(`... ${textOf(item.quantidade)}x R$ ${textOf(item.preco)} = R$ ${amount}`, { align: 'right' }),
    centred(itemSeparator),
  ];
}

/**
 * The receipt's lines, ending with the empty closing line; null when an item's price is not a
 * decimal with a point, so that no half-right receipt is ever printed.
 */
export function buildReceiptLines(order: OrderRecord): ReceiptLine[] | null {
  const items = Array.isArray(order.itens_produtos) ? order.itens_produtos.filter(isJsonObject) : [];
  const itemBlocks = items.map(itemLines);
  if (itemBlocks.some((block) => block === null)) return null;
  return [
    centred('Vorna App', { enlargedWidth: true, enlargedHeight: true }),
    centred(textOf(member(order.estabelecimento, 'nome_estabelecimento'))),
    centred(`Pedido: #${textOf(order.pk)}`),
    centred(`Data: ${convertTime(order.date_time)}`),
    centred(shortSeparator),
    plainLine(`Cliente: ${printedField(customerText(member(order.usuario, 'nome')))}`),
    plainLine(`Telefone: ${printedField(customerText(member(order.usuario, 'telefone')))}`),
    plainLine(`Entrega: ${printedField(getAddressDelivery(order))}`),
    plainLine(`Pagamento: ${paymentMethodText(order)}`),
    centred(shortSeparator),
    plainLine('Itens', { underline: true }),
    ...itemBlocks.flatMap((block) => block ?? []),
    centred(`Entrega: R$ ${textOf(order.valor_entrega)}`),
    centred(`Desconto: R$ ${textOf(order.valor_desconto)}`),
    centred(`Total: R$ ${textOf(order.valor_total)}`, { bold: true, enlargedHeight: true }),
    plainLine(''),
  ];
}
