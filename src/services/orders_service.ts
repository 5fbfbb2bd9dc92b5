// Today's orders by stage, and the place's requests to move one order on. Holds no state; answers go
// back raw (`order_action.ts` judges what a request to move an order came to).
import type { ApiClient, RawResponse } from './http';
import { textOf } from '../models/order_record';

export class OrdersService {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /** Every order of today, cancelled ones included ("Pedidos"). */
  getOrders(): Promise<RawResponse> {
    return this.api.get('/pedido/hoje/recebidos/');
  }

  /** Today's orders in the kitchen ("Na Cozinha"). */
  getOrdersKitchen(): Promise<RawResponse> {
    return this.api.get('/pedido/hoje/cozinha/');
  }

  /** Today's finished orders ("Prontos"). */
  getOrdersReady(): Promise<RawResponse> {
    return this.api.get('/pedido/hoje/finalizados/');
  }

  /** Sends the order to the kitchen. The server takes this one `pk` as text. */
  confirmOrder(pk: unknown): Promise<RawResponse> {
    return this.api.post('/pedido/confirma/', { pk: textOf(pk) });
  }

  /** Ready for delivery or collection; `pk` goes back as received. */
  finishOrder(pk: unknown): Promise<RawResponse> {
    return this.api.post('/pedido/finaliza/', { pk });
  }

  deliveredOrder(pk: unknown): Promise<RawResponse> {
    return this.api.post('/pedido/entregue/', { pk });
  }

  /** Cancels with a reason: -2 (closing early) or -1 (out of stock). */
  cancelOrder(pk: unknown, status: number): Promise<RawResponse> {
    return this.api.post('/pedido/cancela/', { pk, status_pedido: status });
  }
}
