// One neighbourhood's delivery fee, optionally with a reduced fee for orders above a minimum value
// (a minimum of 0 means there is no promotion).
import { parseDecimal } from '../helpers/decimal';
import { Bairro } from './bairro';

export class TaxaDeEntrega {
  readonly id: number;
  readonly bairro: Bairro;
  readonly valorEntrega: number;
  readonly valorPedidoMinimo: number;
  readonly valorEntregaPedidoMinimo: number;

  constructor(
    id: number,
    bairro: Bairro,
    valorEntrega: number,
    valorPedidoMinimo: number,
    valorEntregaPedidoMinimo: number,
  ) {
    this.id = id;
    this.bairro = bairro;
    this.valorEntrega = valorEntrega;
    this.valorPedidoMinimo = valorPedidoMinimo;
    this.valorEntregaPedidoMinimo = valorEntregaPedidoMinimo;
  }

  /** From one element of the mapping list; the amounts come as decimal texts with a point. */
  static fromJson(json: unknown): TaxaDeEntrega {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('mapping is not an object');
    const source = json as Record<string, unknown>;
    const id = source.id;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new TypeError('mapping "id" is not an integer');
    return new TaxaDeEntrega(
      id,
      Bairro.fromJson(source.bairro),
      amount(source, 'valor_entrega'),
      amount(source, 'valor_pedido_minimo'),
      amount(source, 'valor_entrega_pedido_minimo'),
    );
  }
}

function amount(source: Record<string, unknown>, key: string): number {
  const text = source[key];
  if (typeof text !== 'string') throw new TypeError(`mapping "${key}" is not a text`);
  const value = parseDecimal(text);
  if (value === null) throw new TypeError(`mapping "${key}" is not a decimal number`);
  return value;
}
