// The additional-ingredients editor on the sandbox menu's own ingredient lists.
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { TestEnvironment } from '../../test/app_harness';
import { ingredientRecord } from '../../test/fixtures/menu';
import { loadDemoMenu, openOnTop } from '../../test/menu_helpers';
import { sandboxTest as it } from '../../test/sandbox_fixture';
import type { IngredientRecord } from '../models/menu';
import { IngredientsScreen } from './ingredients_screen';

/**
 * Takes the first category of the menu. Calling it again after a save loads the menu anew, which
 * is how the tests see what the server stored.
 */
async function sandwichIngredients(environment: TestEnvironment): Promise<IngredientRecord[]> {
  const [sandwiches] = await loadDemoMenu(environment);
  return sandwiches?.ingredientesAdicionais as IngredientRecord[];
}

/**
 * The screen receives the very array passed in, not a copy, which the discard test relies on.
 */
async function edit(ingredients: IngredientRecord[], environment: TestEnvironment) {
  openOnTop(<IngredientsScreen ingredients={ingredients} />, environment);
  await screen.findByRole('heading', { name: 'Ingredientes Adicionais' });
}

/**
 * Looks the card up at every call, so a test never holds on to an element that was drawn anew.
 */
const card = (titulo: string) => within(screen.getByRole('group', { name: titulo }));

/**
 * An empty text means the field is only cleared, which is how the empty-field cases are made.
 */
async function retype(field: HTMLElement, text: string) {
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
}

describe('additional ingredients editor', () => {
  // Columns are the text typed, the text sent and the text stored: "2,5" goes out as "2.5" and is
  // kept as "2.50". Zero is a valid price, unlike an empty field.
  it.for([
    ['0', '0', '0.00'],
    ['2.5', '2.5', '2.50'],
    ['2,5', '2.5', '2.50'],
  ])('sends the price %j as the text %j and it is stored', async ([typed, sent, stored], { environment }) => {
    const ingredients = await sandwichIngredients(environment);
    await edit(ingredients, environment);
    await retype(card('Bacon').getByLabelText('Preço'), typed);
    // Spied on only now, so loading the menu is not recorded. Calls still go through, and the
    // sandbox really saves.
    const post = vi.spyOn(environment.api, 'post');
    await userEvent.click(card('Bacon').getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Sucesso! As alterações foram efetivadas')).toBeInTheDocument();
    expect(post).toHaveBeenCalledWith(
      '/ingrediente/atualizar/',
      expect.objectContaining({ titulo: 'Bacon', preco: sent }),
    );
    const saved = (await sandwichIngredients(environment)).find(
      (ingredient) => ingredient.titulo === 'Bacon',
    );
    expect(saved?.preco).toBe(stored);
  });

  // Two of the rows spoil the "Ovo" card while "Salvar" is pressed on "Bacon": one invalid card
  // anywhere stops the save.
  it.for([
    ['a price with a comma and a point', 'Bacon', 'Preço', '1.2,5', 'O valor digitado é inválido'],
    ['an empty name in another card', 'Ovo', 'Nome', '', 'Não pode ser vazio'],
    ['an empty price in another card', 'Ovo', 'Preço', '', 'Não pode ser vazio'],
  ])('refuses %s and sends nothing', async ([, titulo, label, typed, message], { environment }) => {
    await edit(await sandwichIngredients(environment), environment);
    await retype(card(titulo).getByLabelText(label), typed);
    const post = vi.spyOn(environment.api, 'post');
    await userEvent.click(card('Bacon').getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Verifique os dados, tem algo errado')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
  });

  it('"Desativar" alone sends nothing; with "Salvar" it sends disponivel false', async ({ environment }) => {
    const ingredients = await sandwichIngredients(environment);
    await edit(ingredients, environment);
    const post = vi.spyOn(environment.api, 'post');
    await userEvent.click(card('Cheddar').getByRole('button', { name: 'Desativar' }));
    // The label flips at once, before anything is sent, because availability is part of the
    // unsaved edit.
    expect(card('Cheddar').getByRole('button', { name: 'Ativar' })).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
    await userEvent.click(card('Cheddar').getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Sucesso! As alterações foram efetivadas')).toBeInTheDocument();
    expect((await sandwichIngredients(environment)).find((i) => i.titulo === 'Cheddar')?.disponivel).toBe(
      false,
    );
  });

  it('shows an empty price field for an ingredient without a price and refuses it', async ({
    environment,
  }) => {
    await edit([ingredientRecord({ preco: null })], environment);
    // A null price must show as an empty field, not as "null" or a zero that could be saved
    // unnoticed.
    expect(card('Bacon').getByLabelText('Preço')).toHaveValue('');
    await userEvent.click(card('Bacon').getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Não pode ser vazio')).toBeInTheDocument();
  });

  it.for<[string, 'environment' | 'offline', string]>([
    ['refused by the server', 'environment', 'Tivemos um problema, não foi possível salvar as alterações'],
    ['sent to no server', 'offline', 'Sem conexão: as alterações não foram salvas.'],
  ])(
    'a save %s tells so, and the edit stays marked unsaved',
    async ([, device, message], { environment, offline }) => {
      // The pk is one the server refuses, which makes the first case; in the second the device
      // name picks an environment that reaches no server.
      await edit([ingredientRecord({ pk: 99999 })], { environment, offline }[device]);
      await userEvent.click(card('Bacon').getByRole('button', { name: 'Salvar' }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      // The failed edit must stay marked, or leaving the screen would lose it without a question.
      expect(screen.getByText('Não salvo')).toBeInTheDocument();
    },
  );

  it('leaving an unsaved edit asks first, and "DESCARTAR" puts the ingredient back', async ({
    environment,
  }) => {
    const ingredients = await sandwichIngredients(environment);
    // A text snapshot, because the screen works with these same objects; keeping a reference would
    // only compare them with themselves.
    const before = JSON.stringify(ingredients);
    await edit(ingredients, environment);
    await retype(card('Bacon').getByLabelText('Nome'), 'Bacon crocante');
    // The label depends on whether "Ovo" is available at the moment, so either is accepted.
    // Together with the new name, this puts unsaved edits in two cards.
    await userEvent.click(card('Ovo').getByRole('button', { name: /^(Desativar|Ativar)$/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Descartar alterações?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'DESCARTAR' }));
    expect(await screen.findByText('Página inicial')).toBeInTheDocument();
    // Discarding must undo both edits in the caller's own array, not merely close the screen.
    expect(JSON.stringify(ingredients)).toBe(before);
  });
});
