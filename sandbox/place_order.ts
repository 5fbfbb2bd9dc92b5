// `npm run sandbox:order`: asks the running sandbox (on this machine, port PORT) to place one
// random order for the demo place, and prints it.
import { parseInteger } from '../src/helpers/decimal.ts';
import { controlHeaders } from './routes/control.ts';

const portText = process.env.PORT ?? '8080';
const port = parseInteger(portText);
if (port === null) {
  console.error(`PORT must be a port number, not "${portText}"`);
  process.exit(1);
}

interface PlacedOrder {
  pk?: unknown;
  valor_total?: unknown;
  usuario?: { nome?: unknown };
  detail?: unknown;
}

let response: Response;
try {
  response = await fetch(`http://127.0.0.1:${port}/sandbox/orders`, {
    method: 'POST',
    headers: controlHeaders,
    body: '{}',
  });
} catch {
  console.error(`No sandbox answers on port ${port}. Start it with "npm start".`);
  process.exit(1);
}
const body = (await response.json()) as PlacedOrder;
if (response.status !== 201) {
  console.error(`The sandbox placed no order (${response.status}): ${String(body.detail)}`);
  process.exit(1);
}
console.log(
  `Order #${String(body.pk)} from ${String(body.usuario?.nome)}, total R$ ${String(body.valor_total)}`,
);
