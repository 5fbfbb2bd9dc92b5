// The demo place's city and its neighbourhoods.
import { insertedId, type Db } from '../db.ts';

export const demoCity = { nome: 'Santa Rita do Vale', uf: 'MG' };

export const neighbourhoodNames: readonly string[] = [
  'Centro',
  'Conceição',
  'São José',
  'Jardim América',
  'Vila Nova',
  'Santa Mônica',
  'Bela Vista',
  'Boa Esperança',
  'Santo Antônio',
  'São Cristóvão',
  'Jardim Paraíso',
  'Nossa Senhora Aparecida',
  'Vila Operária',
  'Alto da Glória',
  'Lagoa Seca',
];

/** Creates the city; its neighbourhoods get the keys 1 to 15 in the order above. Returns the city's id. */
export function seedCity(db: Db, entregaPorBairro: boolean): number {
  const cityId = insertedId(
    db
      .prepare('INSERT INTO cidades (nome, uf, entrega_por_bairro) VALUES (?, ?, ?)')
      .run(demoCity.nome, demoCity.uf, entregaPorBairro ? 1 : 0),
  );
  const insert = db.prepare('INSERT INTO bairros (pk, cidade_id, nome) VALUES (?, ?, ?)');
  neighbourhoodNames.forEach((nome, index) => insert.run(index + 1, cityId, nome));
  return cityId;
}
