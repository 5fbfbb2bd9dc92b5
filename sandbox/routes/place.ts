// The place's own record (GET /estabelecimento/info/) and opening or closing it for new orders.
import type { RegisterRoutes } from '../context.ts';
import type { Db } from '../db.ts';
import type { JsonObject } from '../http_helpers.ts';

/**
 * The row as the database holds it: flags are numbers that placeInfo turns into booleans by
 * comparing with 1, and tempo_entrega and details are JSON text that it parses.
 */
interface PlaceRow {
  id: number;
  nome_estabelecimento: string;
  ativo: number;
  fechado: number;
  inadimplente: number;
  hora_abre: string;
  hora_fecha: string;
  tempo_entrega: string;
  url_logo: string;
  aceita_buscar_estabelecimento: number;
  details: string;
  cidade_id: number;
  cidade_nome: string;
  cidade_uf: string;
}

/** The menu's sections with their subsections, in menu order, as the place info record lists them. */
export function menuSectionsOf(db: Db, placeId: number): JsonObject[] {
  const sections = db
    .prepare('SELECT secao, titulo FROM menu_sections WHERE place_id = ? ORDER BY position')
    .all(placeId) as { secao: number; titulo: string | null }[];
  // Prepared once and run again for each section with that section's number.
  const subsections = db.prepare(
    'SELECT subsecao, titulo FROM menu_subsections WHERE place_id = ? AND secao = ? ORDER BY position',
  );
  // A null title leaves the titulo key out of the record instead of sending null.
  return sections.map((section) => ({
    secao: section.secao,
    ...(section.titulo === null ? {} : { titulo: section.titulo }),
    subsecoes: subsections.all(placeId, section.secao),
  }));
}

/** The place info record; a logo kept as a path is answered as an address on the caller's origin. */
export function placeInfo(db: Db, placeId: number, requestUrl: string): JsonObject {
  // The inner join also drops a place whose city row is missing, so that case ends in the same
  // error as an unknown id.
  const row = db
    .prepare(
      `SELECT p.*, c.nome AS cidade_nome, c.uf AS cidade_uf FROM places p JOIN cidades c ON c.id = p.cidade_id WHERE p.id = ?`,
    )
    .get(placeId) as PlaceRow | undefined;
  if (!row) throw new Error(`no place ${placeId}`);
  const logo = row.url_logo.startsWith('/') ? new URL(row.url_logo, requestUrl).href : row.url_logo;
  // Order matters around the spread: a key in details replaces pk or nome_estabelecimento, while
  // the members written after it replace whatever details holds under their names.
  return {
    pk: row.id,
    nome_estabelecimento: row.nome_estabelecimento,
    ...(JSON.parse(row.details) as JsonObject),
    cidade: { pk: row.cidade_id, nome: row.cidade_nome, uf: row.cidade_uf },
    ativo: row.ativo === 1,
    fechado: row.fechado === 1,
    inadimplente: row.inadimplente === 1,
    hora_abre: row.hora_abre,
    hora_fecha: row.hora_fecha,
    tempo_entrega: JSON.parse(row.tempo_entrega) as JsonObject,
    url_logo: logo,
    aceita_buscar_estabelecimento: row.aceita_buscar_estabelecimento === 1,
    secoes_cardapio: menuSectionsOf(db, placeId),
  };
}

export const register: RegisterRoutes = ({ api }, ctx) => {
  const setClosed = ctx.db.prepare('UPDATE places SET fechado = ? WHERE id = ?');

  api.get('/estabelecimento/info/', ctx.callingPlace, (c) => {
    const { placeId } = c.var;
    return c.json(placeInfo(ctx.db, placeId, c.req.url));
  });

  for (const [path, fechado] of [
    ['/estabelecimento/abre-sistema/', false],
    ['/estabelecimento/fecha-sistema/', true],
  ] as const) {
    api.get(path, ctx.callingPlace, (c) => {
      const { placeId } = c.var;
      // The flag is stored as 1 or 0 because placeInfo counts just 1 as closed; the next info
      // request reads it from the same row.
      setClosed.run(fechado ? 1 : 0, placeId);
      return c.json({ fechado });
    });
  }
};
