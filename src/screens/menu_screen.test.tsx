// The menu browser against a real sandbox marketplace.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { storeDemoSession, type TestEnvironment } from '../../test/app_harness';
import { loadDemoMenu, openOnTop, productIn } from '../../test/menu_helpers';
import { sandboxTest as it } from '../../test/sandbox_fixture';
import { PreferenceKeys } from '../platform/preferences';
import { MenuScreen } from './menu_screen';

/**
 * Group titles in document order, so a toEqual on them checks the sequence as well as the set.
 * Level 2 matches the h2 that SectionPage draws above each group.
 */
const headers = () => screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

/**
 * Resolves once the first tab is drawn. MenuScreen draws tabs only after both the place info and
 * the menu have loaded, so callers can use the synchronous getBy queries straight afterwards.
 */
async function openMenu(environment: TestEnvironment) {
  const app = openOnTop(<MenuScreen />, environment);
  await screen.findByRole('tab', { name: 'Sanduíches' });
  return app;
}

describe('menu screen', () => {
  it('asks for the menu with the sections exactly as the place info record gave them', async ({
    environment,
  }) => {
    // Has to be in place before the screen mounts, because mounting starts the load. A vi.spyOn
    // spy still calls through, so the sandbox answers as usual.
    const post = vi.spyOn(environment.api, 'post');
    await openMenu(environment);
    // A missing preference becomes an empty object, whose secoes_cardapio is undefined, instead of
    // a null that has no properties to read.
    const stored = JSON.parse(
      (await environment.ports.preferences.getString(PreferenceKeys.placeInfo)) ?? '{}',
    ) as {
      secoes_cardapio: unknown;
    };
    expect(post).toHaveBeenCalledWith('/cardapio/estabelecimento/', stored.secoes_cardapio);
    // The sequence matters: MenuScreen uses a tab's position as the index into its list of
    // sections.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Sanduíches',
      'Pizzas',
      'Pratos',
      'Bebidas',
    ]);
  });

  it('sends back a sections list with an element it cannot draw as it came', async ({
    environment,
    sandbox,
    asThePlace,
  }) => {
    // Fetched before the fault is set, so the faulted body is the sandbox's real answer with
    // nothing but the sections list changed.
    const info = (await (await asThePlace('/estabelecimento/info/')).json()) as {
      secoes_cardapio: unknown[];
    };
    // A string and a null stand where section records are expected. The screen draws tabs from one
    // list and posts another, and only the posted one must still hold these two.
    const sections = [...info.secoes_cardapio, 'extra', null];
    await sandbox.fault({
      path: '/estabelecimento/info/',
      status: 200,
      body: { ...info, secoes_cardapio: sections },
    });
    const post = vi.spyOn(environment.api, 'post');
    // Skips openMenu because the request is all this test needs; it does not depend on which tabs
    // get drawn.
    openOnTop(<MenuScreen />, environment);
    await waitFor(() => expect(post).toHaveBeenCalledWith('/cardapio/estabelecimento/', sections));
  });

  it('groups a section by subsection, with the ingredients button above "Geral"', async ({ environment }) => {
    await openMenu(environment);
    // No tab is clicked first: the screen starts on index 0, which is "Sanduíches".
    expect(headers()).toEqual(['Geral', 'Hambúrgueres artesanais', 'Cachorros-quentes', 'Outros']);
    const button = screen.getByRole('button', { name: 'INGREDIENTES ADICIONAIS' });
    // The result is a bit mask placing the heading relative to the button. FOLLOWING alone is 4; a
    // heading nested inside the button would add the contained-by bit and give 20, so the exact
    // match also proves that the two are separate elements.
    expect(button.compareDocumentPosition(screen.getByRole('heading', { name: 'Geral' }))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    // The row is one button whose accessible name joins its title line and its description, so the
    // pattern is anchored at the start only.
    const misto = screen.getByRole('button', { name: /^Misto Quente/ });
    expect(within(misto).getByText('Misto Quente - A partir de R$ 12.00')).toBeInTheDocument();
    expect(within(misto).getByText('Sem descrição')).toBeInTheDocument();
  });

  // Each row gives the tab, the product's first line, its colour and whether the section shows the
  // ingredients button. Unlike it.each, it.for hands over the row as one tuple and the fixtures as
  // a second argument, which is how the callback gets its environment.
  it.for<[string, string, string, boolean]>([
    ['Pratos', 'Moqueca de Peixe - A partir de R$ 89.00', 'rgb(229, 115, 115)', false],
    ['Bebidas', 'Água Mineral - A partir de R$ 4.00', 'rgb(114, 124, 142)', false],
    ['Pizzas', 'Pizza Meio a Meio - A partir de R$ 45.90', 'rgb(114, 124, 142)', true],
  ])(
    'on %s shows %j in %s, ingredients button shown: %s',
    async ([tab, line, colour, withIngredients], { environment }) => {
      const user = userEvent.setup();
      await openMenu(environment);
      await user.click(screen.getByRole('tab', { name: tab }));
      // getByText compares an element's own text nodes, so the line still matches in full when the
      // "Esgotado" badge sits in a nested span.
      expect(screen.getByText(line)).toHaveStyle({ color: colour });
      // A product that is not offered says so in words too, beside its colour.
      expect(within(screen.getByText(line)).queryByText('Esgotado') !== null).toBe(
        colour === 'rgb(229, 115, 115)',
      );
      expect(screen.queryByRole('button', { name: 'INGREDIENTES ADICIONAIS' }) !== null).toBe(
        withIngredients,
      );
    },
  );

  it('shows the saved lowest size price after the editor, without loading again', async ({ environment }) => {
    const user = userEvent.setup();
    await openMenu(environment);
    await user.click(screen.getByRole('tab', { name: 'Pizzas' }));
    await user.click(screen.getByRole('button', { name: /^Pizza Meio a Meio/ }));
    await screen.findByRole('heading', { name: 'Editar Produto' });
    // Before the save the sizes stand as Média, then Grande; the test relies on that order to know
    // which price it types.
    const [media, grande] = screen.getAllByLabelText('Preço');
    // Typing appends to what a field already holds, so each price is cleared first.
    await user.clear(media as HTMLElement);
    await user.type(media as HTMLElement, '20');
    await user.clear(grande as HTMLElement);
    await user.type(grande as HTMLElement, '15');
    // Both spies start after the menu and the editor have opened, so they count only what saving
    // and going back send.
    const get = vi.spyOn(environment.api, 'get');
    const post = vi.spyOn(environment.api, 'post');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Sucesso! As alterações foram salvas')).toBeInTheDocument();
    // The save puts the cheaper size first and writes two decimals: 20 for Média and 15 for Grande
    // come back as 15.00, then 20.00.
    expect(screen.getAllByLabelText('Preço').map((field) => (field as HTMLInputElement).value)).toEqual([
      '15.00',
      '20.00',
    ]);
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    // The starting price is the lower of 20 and 15. The row shows it because the editor changed
    // the record this screen holds and the screen redraws on return.
    expect(await screen.findByText('Pizza Meio a Meio - A partir de R$ 15.00')).toBeInTheDocument();
    expect(get).not.toHaveBeenCalled();
    // The menu itself is loaded with a post, so a single post means that only the save went out.
    expect(post).toHaveBeenCalledTimes(1);
    // Comes after the call counts, so whatever this load requests cannot enter them.
    const saved = productIn(await loadDemoMenu(environment), 'Pizza Meio a Meio');
    expect(saved.preco).toBe('15.00');
    expect((saved.tamanho_opcoes as { tamanho: string }[]).map((option) => option.tamanho)).toEqual([
      'Grande',
      'Média',
    ]);
  });

  it('opens the ingredients editor on the section ingredients', async ({ environment }) => {
    const user = userEvent.setup();
    await openMenu(environment);
    await user.click(screen.getByRole('button', { name: 'INGREDIENTES ADICIONAIS' }));
    await screen.findByRole('heading', { name: 'Ingredientes Adicionais' });
    // The values are compared in field order, so the editor has to keep the sequence of the
    // section's list.
    expect(screen.getAllByLabelText('Nome').map((field) => (field as HTMLInputElement).value)).toEqual([
      'Barbecue',
      'Maionese verde',
      'Bacon',
      'Cheddar',
      'Ovo',
    ]);
  });

  it('keeps its progress indicator on a failed load and offers to load again', async ({ environment }) => {
    const user = userEvent.setup();
    // Removed before the screen mounts, so the very first load fails for want of the stored
    // session.
    await environment.ports.preferences.remove(PreferenceKeys.authObject);
    openOnTop(<MenuScreen />, environment);
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeInTheDocument();
    // The indicator depends on there being no loaded menu, not on a request being under way, so it
    // stays next to the error message.
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Cardápio' })).toBeInTheDocument();
    // The retry runs the same load again, so the session must be back before the button is
    // pressed.
    await storeDemoSession(environment);
    await user.click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByRole('tab', { name: 'Sanduíches' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  // The offline fixture takes the place of the usual environment. An unreachable server gets its
  // own message, distinct from the general one for a failed load, while the retry button and the
  // indicator are the same.
  it('says so when the server cannot be reached', async ({ offline }) => {
    openOnTop(<MenuScreen />, offline);
    expect(await screen.findByText('Sem conexão com o servidor. Tente novamente.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
  });
});
