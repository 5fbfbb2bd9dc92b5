// Builds order records as the marketplace sends them: items priced from the catalogue (size,
// flavour and additional ingredients included), totals as decimal texts, and the delivery details.
import { marketplaceDateTime } from './clock.ts';
import type { CatalogIngredient, CatalogProduct } from './seed/catalog.ts';
import type { JsonObject } from './http_helpers.ts';

export interface ItemPlan {
  product: CatalogProduct;
  quantidade: number;
  /** The size's label, one of the product's sizes. */
  size?: string;
  /** The flavour's name, one of the product's flavours; null sends `sabor_produto` null. */
  flavor?: string | null;
  ingredients?: readonly { ingredient: CatalogIngredient; quantidade: number }[];
  /** Sends `ingredientes_adicionais` null instead of an empty list. */
  nullIngredients?: boolean;
  observacao?: string;
}

export interface Address {
  endereco: string;
  numero: number | string;
  bairro: string;
  complemento: string;
  ponto_referencia: string;
}

export interface Coupon {
  id: number;
  codigo: string;
  valorCents: number;
}

export interface OrderPlan {
  pk?: number;
  status: number;
  createdAt: Date;
  customer: { nome: string; telefone: string };
  items: readonly ItemPlan[];
  formaPagamento: number;
  /** The amount the customer pays with, as the text the server keeps. */
  troco: string;
  tipoEntrega: number;
  address: Address | null;
  valorEntregaCents: number;
  coupon: Coupon | null;
}

/** Money as the marketplace writes it: a decimal text with a point and two decimals. */
export function moneyText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export interface BuiltOrder {
  record: JsonObject;
  totalCents: number;
  itemsCents: number;
  descontoCents: number;
}

function itemPriceCents(item: ItemPlan): number {
  const size = item.product.tamanhos.find((candidate) => candidate.tamanho === item.size);
  const flavor = item.product.sabores.find((candidate) => candidate.titulo === item.flavor);
  const extras = (item.ingredients ?? []).reduce(
    (sum, entry) => sum + entry.ingredient.precoCents * entry.quantidade,
    0,
  );
  return (size?.precoCents ?? item.product.precoCents) + (flavor?.extraCents ?? 0) + extras;
}

function itemRecord(item: ItemPlan): JsonObject {
  const { product } = item;
  const size = product.tamanhos.find((candidate) => candidate.tamanho === item.size);
  const flavor = product.sabores.find((candidate) => candidate.titulo === item.flavor);
  const produto: JsonObject = {
    pk: product.pk,
    titulo: product.titulo,
    descricao: product.descricao,
    secao_cardapio: product.secao,
    subsecao_cardapio: product.subsecao,
  };
  if (product.montagem.length > 0) produto.montagem_opcoes = product.montagem.map((step) => ({ ...step }));
  const ingredientes = (item.ingredients ?? []).map((entry) => ({
    quantidade: entry.quantidade,
    ingrediente_adicional: {
      pk: entry.ingredient.pk,
      titulo: entry.ingredient.titulo,
      subsecao: entry.ingredient.subsecao,
      preco: moneyText(entry.ingredient.precoCents),
    },
  }));
  return {
    quantidade: item.quantidade,
    preco: moneyText(itemPriceCents(item)),
    observacao: item.observacao ?? '',
    produto,
    tamanho_produto: size ? { pk: size.pk, tamanho: size.tamanho, valor: moneyText(size.precoCents) } : null,
    sabor_produto: flavor ? { pk: flavor.pk, titulo: flavor.titulo } : null,
    ingredientes_adicionais: item.nullIngredients && ingredientes.length === 0 ? null : ingredientes,
  };
}

/** The order record for `plan`; `pk` is filled in once the order is stored. */
export function buildOrder(plan: OrderPlan, place: { id: number; nome_estabelecimento: string }): BuiltOrder {
  const itemsCents = plan.items.reduce((sum, item) => sum + itemPriceCents(item) * item.quantidade, 0);
  const descontoCents = Math.min(plan.coupon?.valorCents ?? 0, itemsCents);
  const totalCents = itemsCents + plan.valorEntregaCents - descontoCents;
  const record: JsonObject = {
    pk: plan.pk ?? null,
    status_pedido: plan.status,
    date_time: marketplaceDateTime(plan.createdAt),
    valor_total: moneyText(totalCents),
    valor_produtos: moneyText(itemsCents),
    valor_entrega: moneyText(plan.valorEntregaCents),
    valor_desconto: moneyText(descontoCents),
    usuario: { nome: plan.customer.nome, telefone: plan.customer.telefone },
    estabelecimento: { pk: place.id, nome_estabelecimento: place.nome_estabelecimento },
    itens_produtos: plan.items.map(itemRecord),
    forma_pagamento: plan.formaPagamento,
    troco: plan.troco,
    tipo_entrega: plan.tipoEntrega,
    endereco_entrega: plan.address ? { ...plan.address } : null,
    cupom: plan.coupon
      ? { id: plan.coupon.id, codigo: plan.coupon.codigo, valor: moneyText(descontoCents) }
      : null,
  };
  return { record, totalCents, itemsCents, descontoCents };
}
