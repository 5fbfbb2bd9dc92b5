// The menu (POST /cardapio/estabelecimento/ with the menu sections as its body, at most
// `maxMenuSections` of them) and the saves of one product and one additional ingredient.
import type { RegisterRoutes } from '../context.ts';
import { detail, readJsonObject, readKey } from '../http_helpers.ts';
import { createMenuReader, maxMenuSections, saveIngredient, saveProduct } from '../menu_store.ts';

export const register: RegisterRoutes = ({ api }, ctx) => {
  // Created once, when the routes are registered, and shared by the requests: the menu test
  // expects no statement to be prepared during a call.
  const readMenu = createMenuReader(ctx.db);
  api.post('/cardapio/estabelecimento/', ctx.callingPlace, async (c) => {
    const { placeId } = c.var;
    let body: unknown;
    try {
      // Text that is not JSON, an empty body included, throws here and gets the same 400 as JSON
      // that is not a list.
      body = JSON.parse(await c.req.text());
    } catch {
      return detail(c, 400, 'Envie a lista de seções do cardápio.');
    }
    if (!Array.isArray(body)) return detail(c, 400, 'Envie a lista de seções do cardápio.');
    // Counts the sections as sent, before repeats are merged below.
    if (body.length > maxMenuSections)
      return detail(c, 400, `Envie no máximo ${maxMenuSections} seções do cardápio.`);
    // Drops repeated numbers but keeps the order of first appearance: 4, 2, 4 is read as 4, 2.
    const sections = new Set<number>();
    for (const section of body as unknown[]) {
      const secao =
        typeof section === 'object' && section !== null
          ? readKey((section as { secao?: unknown }).secao)
          : null;
      if (secao === null) return detail(c, 400, 'Toda seção precisa de "secao".');
      sections.add(secao);
    }
    return c.json(readMenu(placeId, [...sections]));
  });

  // Both saves take the same arguments and answer with a refusal or the record, so one handler
  // serves the two paths.
  for (const [path, save] of [
    ['/produto/atualizar/', saveProduct],
    ['/ingrediente/atualizar/', saveIngredient],
  ] as const) {
    api.post(path, ctx.callingPlace, async (c) => {
      const { placeId } = c.var;
      const body = await readJsonObject(c);
      if (!body) return detail(c, 400, 'Envie o registro como um objeto JSON.');
      const result = save(ctx.db, placeId, body);
      if (result.kind === 'refused') return detail(c, 400, result.reason);
      return c.json(result.record);
    });
  }
};
