// The new-order alert: one push message to each active device of the place, on the channel of the
// place's notification type.
import type { SandboxContext } from './context.ts';
import type { JsonObject } from './http_helpers.ts';
import type { PushMessage } from './push_hub.ts';

export const notificationIcon = 'ic_notification_icon';

export function newOrderMessage(order: JsonObject, notificationType: number): PushMessage {
  const usuario = order.usuario as { nome?: unknown } | undefined;
  const customer = typeof usuario?.nome === 'string' ? usuario.nome : 'Cliente';
  return {
    notification: {
      title: 'Novo pedido!',
      body: `Pedido #${String(order.pk)} de ${customer} - R$ ${String(order.valor_total)}`,
      android: { channelId: `novos_pedidos_${notificationType}`, smallIcon: notificationIcon },
    },
  };
}

/**
 * Sends the alert for `order`; returns how many open streams it reached at once. A device whose
 * stream is not open gets it when the stream opens again.
 */
export function alertNewOrder(ctx: SandboxContext, placeId: number, order: JsonObject): number {
  const place = ctx.db.prepare('SELECT tipo_de_notificacao FROM places WHERE id = ?').get(placeId) as
    { tipo_de_notificacao: number } | undefined;
  if (!place) return 0;
  const message = newOrderMessage(order, place.tipo_de_notificacao);
  const devices = ctx.db
    .prepare('SELECT DISTINCT registration_id FROM devices WHERE place_id = ? AND ativo = 1')
    .all(placeId) as { registration_id: string }[];
  return devices.filter((device) => ctx.push.send(device.registration_id, message) === 'delivered').length;
}
