// `npm run sandbox:order`: asks the running sandbox (on this machine, port PORT) to place one random
// order for the demo place, and prints it. `npm run sandbox:order -- --count N` places N at once.
import { parseInteger } from '../src/helpers/decimal.ts';
import { orderCount, placeOrders, type PlacedOrder } from './place_orders.ts';

const portText = process.env.PORT ?? '8080';
const port = parseInteger(portText);
if (port === null) {
  console.error(`PORT must be a port number, not "${portText}"`);
  process.exit(1);
}
const count = orderCount(process.argv.slice(2));
if (count === null) {
  console.error('--count expects a whole number of orders from 1 up, e.g. --count 3');
  process.exit(1);
}

const describe = (order: PlacedOrder) =>
  `Order #${String(order.pk)} from ${String(order.usuario?.nome)}, total R$ ${String(order.valor_total)}`;

const result = await placeOrders(port, count);
if (result.kind === 'unreachable') {
  console.error(`No sandbox answers on port ${port}. Start it with "npm start".`);
  process.exit(1);
}
for (const order of result.orders) console.log(describe(order));
if (result.kind === 'refused') {
  console.error(`The sandbox placed no order (${result.status}): ${result.detail}`);
  process.exit(1);
}
