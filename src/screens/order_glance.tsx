// What the order screen says at a glance: under its title, how the customer gets the order and when
// it was placed ("Entrega · Pedido às 21:07"); and the customer's phone as a call link, with a
// button that opens a WhatsApp chat with them (through the app's URL opener).
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { Button, Link, Typography } from '@mui/material';
import { useEnvironment } from '../app_environment';
import { customerText } from '../helpers/customer_text';
import { orderTimeText } from '../helpers/order_texts';
import { phoneLinks } from '../helpers/phone_links';
import { DeliveryType } from '../models/order_codes';
import { member, type OrderRecord } from '../models/order_record';
import { CustomColor } from '../resources/colors';

const deliveryKinds = new Map<unknown, string>([
  [DeliveryType.delivery, 'Entrega'],
  [DeliveryType.pickup, 'Retirada no local'],
]);

/** "Entrega · Pedido às 21:07"; each part only when it is known. */
export function orderGlanceText(order: OrderRecord): string {
  const time = orderTimeText(order.date_time);
  return [deliveryKinds.get(order.tipo_entrega), time === '' ? undefined : `Pedido às ${time}`]
    .filter((part) => part !== undefined)
    .join(' · ');
}

/** The line under the order screen's title, on the bar's colour. */
export function OrderGlance({ order }: { order: OrderRecord }) {
  const text = orderGlanceText(order);
  if (text === '') return null;
  return (
    <Typography sx={{ px: 2, pb: 1, mt: -0.5, fontSize: 15, fontWeight: 500, color: CustomColor.white }}>
      {text}
    </Typography>
  );
}

const phoneOf = (order: OrderRecord) => customerText(member(order.usuario, 'telefone'));

/** The customer's name and phone; a number the phone can call is a link that calls it. */
export function CustomerLine({ order }: { order: OrderRecord }) {
  const phone = phoneOf(order);
  const links = phoneLinks(phone);
  return (
    <>
      <bdi>{customerText(member(order.usuario, 'nome'))}</bdi>
      {' - '}
      {links === null ? (
        <bdi>{phone}</bdi>
      ) : (
        <Link href={links.tel} sx={{ whiteSpace: 'nowrap' }}>
          <bdi>{phone}</bdi>
        </Link>
      )}
    </>
  );
}

/** Opens a WhatsApp chat with the customer; only for a number that makes links. */
export function WhatsAppButton({ order }: { order: OrderRecord }) {
  const { ports } = useEnvironment();
  const links = phoneLinks(phoneOf(order));
  if (links === null) return null;
  return (
    <Button
      size="small"
      variant="outlined"
      startIcon={<WhatsAppIcon />}
      aria-label="Conversar no WhatsApp"
      onClick={() => void ports.urlOpener.launch(links.whatsapp)}
      sx={{ flexShrink: 0, color: 'primary.main', borderColor: 'primary.main' }}
    >
      WhatsApp
    </Button>
  );
}
