// Device registration for new-order alerts, and deactivation at logout. A device id that another
// place has active stays that place's: a second place cannot take its alerts over.
import type { RegisterRoutes } from '../context.ts';
import { detail, readJsonObject } from '../http_helpers.ts';

export const register: RegisterRoutes = ({ api }, ctx) => {
  // There is one row per `dispositivo_id`, and a conflict overwrites everything else in it, the
  // place included. The statement does not check who holds the device, so the handler must do that
  // before running it.
  const upsert = ctx.db.prepare(
    `INSERT INTO devices (dispositivo_id, place_id, registration_id, device, version, ativo, updated_at)
     VALUES (@dispositivo_id, @place_id, @registration_id, @device, @version, @ativo, @updated_at)
     ON CONFLICT (dispositivo_id) DO UPDATE SET place_id = excluded.place_id, registration_id = excluded.registration_id,
       device = excluded.device, version = excluded.version, ativo = excluded.ativo, updated_at = excluded.updated_at`,
  );
  const owner = ctx.db.prepare(
    'SELECT place_id, ativo, registration_id FROM devices WHERE dispositivo_id = ?',
  );
  // Matching the place as well means that another place's device changes no row, which the route
  // answers with 404.
  const deactivate = ctx.db.prepare(
    'UPDATE devices SET ativo = 0, updated_at = ? WHERE dispositivo_id = ? AND place_id = ?',
  );

  api.post('/dispositivo/zozorezi/', ctx.callingPlace, async (c) => {
    const { placeId } = c.var;
    const body = await readJsonObject(c);
    const fields = ['registration_id', 'dispositivo_id', 'device', 'version'] as const;
    if (!body || fields.some((field) => typeof body[field] !== 'string' || body[field] === '')) {
      return detail(c, 400, `Informe ${fields.map((field) => `"${field}"`).join(', ')}.`);
    }
    // Anything but a boolean counts as true, so a missing `ativo` and the string "false" both
    // register the device as active.
    const ativo = typeof body.ativo === 'boolean' ? body.ativo : true;
    const device = {
      dispositivo_id: body.dispositivo_id as string,
      registration_id: body.registration_id as string,
      device: body.device as string,
      version: body.version as string,
    };
    // Has to be read before the upsert, which overwrites the earlier token that is needed below to
    // drop its held alerts.
    const registered = owner.get(device.dispositivo_id) as
      { place_id: number; ativo: number; registration_id: string } | undefined;
    // Another place's row blocks only while it is active; once deactivated, the device can move
    // here. The same place may register again at any time.
    if (registered && registered.place_id !== placeId && registered.ativo === 1)
      return detail(c, 409, 'Este dispositivo está registrado em outro estabelecimento.');
    upsert.run({
      ...device,
      place_id: placeId,
      ativo: ativo ? 1 : 0,
      updated_at: ctx.clock.now().toISOString(),
    });
    // Restarts the token's unused period and takes it out of the count of never-used tokens.
    ctx.pushTokens.markUsed(device.registration_id, ctx.clock.now());
    // Alerts held for the device's earlier token will never be asked for.
    if (registered && registered.registration_id !== device.registration_id)
      ctx.push.forget(registered.registration_id);
    // A device registered as inactive should not receive alerts already held for its token.
    if (!ativo) ctx.push.forget(device.registration_id);
    return c.json({ ...device, ativo }, 201);
  });

  api.post('/dispositivo/zozorezi/desativa/', ctx.callingPlace, async (c) => {
    const { placeId } = c.var;
    const body = await readJsonObject(c);
    if (!body || typeof body.dispositivo_id !== 'string') return detail(c, 400, 'Informe "dispositivo_id".');
    const registered = owner.get(body.dispositivo_id) as { registration_id: string } | undefined;
    const changed = deactivate.run(ctx.clock.now().toISOString(), body.dispositivo_id, placeId).changes;
    // Returning here comes before the forget below, so a place cannot drop alerts held for a
    // device that is not its own.
    if (changed === 0) return detail(c, 404, 'Dispositivo não encontrado.');
    // A device that logged out gets none of the alerts it missed.
    if (registered) ctx.push.forget(registered.registration_id);
    return c.json({ dispositivo_id: body.dispositivo_id, ativo: false });
  });
};
