// The words that describe an order, shared by the order detail screen and the receipt: the lines of
// one item (title, flavours, description, additional ingredients, note), the customer, the payment
// text, the address text and the order's date-time. Pure functions of one order or item record. The
// texts that hold what the customer typed come also as pieces, so a screen can draw each typed
// field isolated from the words around it.
import { DeliveryType, PaymentMethod } from '../models/order_codes';
import { isJsonObject, type JsonObject } from '../models/json';
import { member, textOf, type OrderRecord } from '../models/order_record';
import { customerText } from './customer_text';
import { parseDateTime } from './date_time_text';
import { parseDecimal } from './decimal';

/** The menu section of pizzas: their items name the size first and the product after. */
const pizzaSection = 2;

function isPizza(item: JsonObject): boolean {
  return member(item.produto, 'secao_cardapio') === pizzaSection;
}

/** `key` of `value` when `value` is an object that has that key, else "". */
function textOfKey(value: unknown, key: string): string {
  return isJsonObject(value) && key in value ? textOf(value[key]) : '';
}

export function getProductTitle(item: JsonObject): string {
  if (!isPizza(item)) return textOf(member(item.produto, 'titulo'));
  const size = textOfKey(item.tamanho_produto, 'tamanho');
  return size === '' ? 'Pizza' : `Pizza ${size}`;
}

export function getProductFlavors(item: JsonObject): string {
  if (!isPizza(item)) return '';
  const title = textOf(member(item.produto, 'titulo'));
  const flavour = item.sabor_produto;
  return isJsonObject(flavour) && 'titulo' in flavour ? `${title} / ${textOf(flavour.titulo)}` : title;
}

export function getDescriptionItem(item: JsonObject): string {
  if (isPizza(item)) return '';
  const size = textOfKey(item.tamanho_produto, 'tamanho');
  const flavour = textOfKey(item.sabor_produto, 'titulo');
  if (size !== '' && flavour !== '') return `Tamanho: ${size} | Sabor: ${flavour}`;
  if (size !== '') return `Tamanho: ${size}`;
  if (flavour !== '') return `Sabor: ${flavour}`;
  return '';
}

/** A part of an order text: the app's own words, or a field the customer typed (`typed`). */
export interface TextPiece {
  readonly text: string;
  readonly typed: boolean;
}

const own = (text: string): TextPiece => ({ text, typed: false });
const typed = (text: string): TextPiece => ({ text, typed: true });

export const joinPieces = (pieces: readonly TextPiece[]): string =>
  pieces.map((piece) => piece.text).join('');

export function notePieces(item: JsonObject): TextPiece[] {
  const note = customerText(item.observacao);
  return note === '' ? [] : [own('Obs: '), typed(note)];
}

export const getNote = (item: JsonObject): string => joinPieces(notePieces(item));

interface IngredientEntry {
  subsection: unknown;
  line: string;
}

/**
 * The additional ingredients, grouped under the product's assembly steps when every entry belongs
 * to one of them, otherwise one flat line per entry.
 */
export function getIngredientsList(item: JsonObject): string[] {
  const raw = Array.isArray(item.ingredientes_adicionais) ? item.ingredientes_adicionais : [];
  const entries: IngredientEntry[] = raw.filter(isJsonObject).map((entry) => ({
    subsection: member(entry.ingrediente_adicional, 'subsecao'),
    line: `${textOf(entry.quantidade)}x ${textOf(member(entry.ingrediente_adicional, 'titulo'))}`,
  }));
  const rawSteps = member(item.produto, 'montagem_opcoes');
  const steps = Array.isArray(rawSteps) ? rawSteps.filter(isJsonObject) : [];
  const general = entries.some((entry) => entry.subsection === 0);
  const unmatched = entries.some((entry) => !steps.some((step) => step.subsecao === entry.subsection));
  if (steps.length === 0 || general || unmatched) return entries.map((entry) => entry.line);
  const lines: string[] = [];
  for (const step of steps) {
    const collected = entries
      .filter((entry) => entry.subsection === step.subsecao)
      .map((entry) => `-- ${entry.line}`);
    if (collected.length > 0) lines.push(`# ${textOf(step.titulo).toUpperCase()}`, ...collected);
  }
  return lines;
}

function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimal(value);
  return null;
}

export function paymentMethodText(order: OrderRecord): string {
  if (order.forma_pagamento !== PaymentMethod.cash) return paymentMethodName(order.forma_pagamento);
  const change = readAmount(order.troco);
  if (change === null || Number.isNaN(change) || change <= 0) return 'Dinheiro - Não precisa de troco';
  return `Dinheiro - Troco para: R$ ${textOf(order.troco)}`;
}

/** The name of an order's payment method, without the change a cash payment asks for. */
export function paymentMethodName(formaPagamento: unknown): string {
  switch (formaPagamento) {
    case PaymentMethod.cash:
      return 'Dinheiro';
    case PaymentMethod.pix:
      return 'PIX';
    case PaymentMethod.mealVoucher:
      return 'Vale Refeição';
    case PaymentMethod.foodVoucher:
      return 'Vale Alimentação';
    default:
      return 'Cartão';
  }
}

export function addressPieces(order: OrderRecord): TextPiece[] {
  if (order.tipo_entrega === DeliveryType.pickup) return [own('O cliente vai retirar no estabelecimento')];
  if (order.tipo_entrega !== DeliveryType.delivery) return [];
  const address = isJsonObject(order.endereco_entrega) ? order.endereco_entrega : {};
  const pieces = [
    typed(customerText(address.endereco)),
    own(', n '),
    typed(customerText(address.numero)),
    own(' - '),
    typed(customerText(address.bairro)),
  ];
  const complement = customerText(address.complemento);
  if (complement !== '') pieces.push(own(' | Obs: '), typed(complement));
  const landmark = customerText(address.ponto_referencia);
  if (landmark !== '') pieces.push(own(' | '), typed(landmark));
  return pieces;
}

export const getAddressDelivery = (order: OrderRecord): string => joinPieces(addressPieces(order));

const pad2 = (value: number) => String(value).padStart(2, '0');

function localTime(dateTime: unknown): Date | null {
  if (typeof dateTime !== 'string') return null;
  const parsed = parseDateTime(dateTime);
  return parsed === null ? null : new Date(parsed.epochMs);
}

/** The order's date-time in local time as "dd/MM/yyyy HH:mm"; "" when it cannot be read. */
export function convertTime(dateTime: unknown): string {
  const date = localTime(dateTime);
  if (date === null) return '';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${year} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The order row's time in local time as "HH:mm"; "" when it cannot be read. */
export function orderTimeText(dateTime: unknown): string {
  const date = localTime(dateTime);
  return date === null ? '' : `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
