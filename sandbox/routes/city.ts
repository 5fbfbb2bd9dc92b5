// The place's city: whether it sets delivery fees per neighbourhood, and its neighbourhoods.
import type { RegisterRoutes } from '../context.ts';

/**
 * Portuguese collation sorts accented letters beside their plain ones; comparing code units would
 * put "Água" after "Zumbi".
 */
const byName = new Intl.Collator('pt-BR');

export const register: RegisterRoutes = ({ api }, ctx) => {
  const cityOf = ctx.db.prepare(
    'SELECT c.id, c.nome, c.uf, c.entrega_por_bairro FROM places p JOIN cidades c ON c.id = p.cidade_id WHERE p.id = ?',
  );
  // Goes through the place's city, so places in one city get the same list. There is no ORDER BY
  // because the handler sorts by name.
  const neighbourhoods = ctx.db.prepare(
    'SELECT b.pk, b.nome FROM bairros b JOIN places p ON p.cidade_id = b.cidade_id WHERE p.id = ?',
  );

  api.get('/entrega-estabelecimento/entrega-por-bairro/', ctx.callingPlace, (c) => {
    const { placeId } = c.var;
    const city = cityOf.get(placeId) as { id: number; nome: string; uf: string; entrega_por_bairro: number };
    return c.json({
      entrega_por_bairro: city.entrega_por_bairro === 1,
      cidade: { pk: city.id, nome: city.nome, uf: city.uf },
    });
  });

  api.get('/entrega-estabelecimento/bairros/', ctx.callingPlace, (c) => {
    const { placeId } = c.var;
    const list = neighbourhoods.all(placeId) as { pk: number; nome: string }[];
    // Sorting in place is fine here, as the array was made for this request.
    return c.json(list.sort((a, b) => byName.compare(a.nome, b.nome)));
  });
};
