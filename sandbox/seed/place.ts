// The demo place: its login, its status flags for the scenario, its opening and delivery times,
// and its menu's sections.
import { insertedId, type Db } from '../db.ts';
import { menuSections } from './catalog.ts';
import type { Scenario } from './scenarios.ts';

/**
 * The defaults for the place's row. `tempo_entrega` and `details` are each stored as JSON text in
 * a single column, so a field added to `details` needs no new column.
 */
export const demoPlace = {
  nome_estabelecimento: 'Cantina São Bento',
  hora_abre: '11:00',
  hora_fecha: '23:30',
  tempo_entrega: { '0': '50', '1': '40', '2': '40', '3': '40', '4': '45', '5': '50', '6': '60' },
  details: {
    razao_social: 'Cantina São Bento Alimentos Ltda.',
    cnpj: '12.345.678/0001-90',
    telefone: '(35) 99876-5432',
    email: 'contato@cantinasaobento.com.br',
    endereco: 'Rua São João, 123',
    bairro: 'Conceição',
    cep: '37500-000',
    descricao: 'Massas, pizzas e lanches artesanais desde 1998.',
    valor_pedido_minimo: '20.00',
  },
};

/**
 * Stored in `url_logo` as it stands, a path without a host.
 */
export const demoLogoPath = '/sandbox/logo.svg';

export function seedPlace(
  db: Db,
  scenario: Scenario,
  cityId: number,
  login: string,
  passwordHash: string,
): number {
  // The name falls back to the default only when the scenario's is null or undefined; an empty one
  // would be kept. The password hash is stored as received, so the caller must have hashed it. The
  // flags become 1 or 0.
  const placeId = insertedId(
    db
      .prepare(
        `INSERT INTO places (login, password_hash, nome_estabelecimento, cidade_id, ativo, fechado, inadimplente,
           hora_abre, hora_fecha, tempo_entrega, url_logo, aceita_buscar_estabelecimento, tipo_de_notificacao, details)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?)`,
      )
      .run(
        login,
        passwordHash,
        scenario.placeName ?? demoPlace.nome_estabelecimento,
        cityId,
        scenario.place.ativo ? 1 : 0,
        scenario.place.fechado ? 1 : 0,
        scenario.place.inadimplente ? 1 : 0,
        demoPlace.hora_abre,
        demoPlace.hora_fecha,
        JSON.stringify(demoPlace.tempo_entrega),
        demoLogoPath,
        JSON.stringify(demoPlace.details),
      ),
  );
  // Sections are stored with a NULL title; only subsections bring one from the catalogue.
  const insertSection = db.prepare(
    'INSERT INTO menu_sections (place_id, secao, titulo, position) VALUES (?, ?, NULL, ?)',
  );
  const insertSubsection = db.prepare(
    'INSERT INTO menu_subsections (place_id, secao, subsecao, titulo, position) VALUES (?, ?, ?, ?, ?)',
  );
  // The rows need `placeId`, so the place is inserted first. Positions follow the catalogue's
  // order.
  menuSections.forEach((section, position) => {
    insertSection.run(placeId, section.secao, position);
    // `subPosition` starts from 0 again in each section.
    section.subsecoes.forEach((sub, subPosition) =>
      insertSubsection.run(placeId, section.secao, sub.subsecao, sub.titulo, subPosition),
    );
  });
  return placeId;
}
