// The product editor, on records of the real sandbox menu (or small fixtures where no save is made).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { TestEnvironment } from '../../test/app_harness';
import { flavorOption, productRecord, sizeOption } from '../../test/fixtures/menu';
import { timeLimitsByHand } from '../../test/call_clock';
import { loadDemoMenu, openOnTop, productIn } from '../../test/menu_helpers';
import { sandboxTest as it } from '../../test/sandbox_fixture';
import type { ProductRecord } from '../models/menu';
import { ProductScreen } from './product_screen';

/**
 * The editor writes straight into the object it is given, so a test can keep its own reference to
 * `product` and check the record after typing. Waiting for the heading here lets the tests use the
 * immediate `getBy` queries afterwards.
 */
async function edit(product: ProductRecord, environment: TestEnvironment) {
  openOnTop(<ProductScreen product={product} />, environment);
  await screen.findByRole('heading', { name: 'Editar Produto' });
}

/**
 * The promise settles when the click is done, not when the server has answered. Tests therefore
 * wait for the resulting message with `findByText` before they look at anything the save changes.
 */
const save = () => userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
/**
 * Typing adds to the text already in a field, so the old value has to be cleared first.
 */
async function retype(field: HTMLElement, text: string) {
  await userEvent.clear(field);
  await userEvent.type(field, text);
}
/**
 * With a single price this finds one field; with options it finds one per card, in the order of
 * the record's list. `getAllByLabelText` throws when there is no match, so a test that expects no
 * price field has to use `queryAllByLabelText` instead.
 */
const priceFields = () => screen.getAllByLabelText('Preço') as HTMLInputElement[];

/**
 * The listbox can be queried only once the combobox is open, hence the two steps. Searching inside
 * it keeps the match to the choices of this popup.
 */
async function chooseKind(label: string) {
  await userEvent.click(screen.getByRole('combobox', { name: 'Tipo de precificação' }));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: label }));
}

describe('product editor', () => {
  // The last column names the button expected for adding an option, and null stands for a product
  // without option lists. The fourth case has both lists filled and expects sizes to win: only the
  // size's 40.00 may show, not the flavour's 9.00.
  it.for<[string, string, Partial<ProductRecord>, string | null]>([
    ['a single price', 'Preço único', {}, null],
    ['sizes', 'Opções de tamanhos', { tamanho_opcoes: [sizeOption('Média', 40)] }, 'NOVA OPÇÃO DE TAMANHO'],
    ['flavours', 'Opções de sabores', { sabores_opcoes: [flavorOption('Limão', 9)] }, 'NOVA OPÇÃO DE SABOR'],
    [
      'sizes and flavours',
      'Opções de tamanhos',
      { tamanho_opcoes: [sizeOption('Média', 40)], sabores_opcoes: [flavorOption('Limão', 9)] },
      'NOVA OPÇÃO DE TAMANHO',
    ],
  ])('opens a product with %s as %j', async ([, label, fields, newButton], { environment }) => {
    await edit(productRecord(fields), environment);
    expect(screen.getByRole('combobox', { name: 'Tipo de precificação' })).toHaveTextContent(label);
    if (newButton) {
      expect(screen.getByRole('button', { name: newButton })).toBeInTheDocument();
      // Comparing the whole array also proves that the product's own price field is gone while
      // options are shown. The button's ending tells which fixture price to expect: TAMANHO gives
      // 40.00, otherwise the flavour's 9.00.
      expect(priceFields().map((field) => field.value)).toEqual([
        newButton.endsWith('TAMANHO') ? '40.00' : '9.00',
      ]);
    } else {
      expect(priceFields().map((field) => field.value)).toEqual(['28.90']);
    }
  });

  // Each keystroke that parses as a price is stored with two decimals, and one that doesn't leaves
  // the last good value. So "12a" goes 1.00, 12.00, and stays at 12.00 when the "a" arrives,
  // although the field still shows the bad text and the save is blocked. "0" does parse and is
  // stored, but the validator turns it down. A null message means the save must succeed.
  it.for<[string, string, string | null]>([
    ['12.5', '12.50', null],
    ['12,5', '12.50', null],
    ['12a', '12.00', 'O valor digitado é inválido'],
    ['0', '0.00', 'Inválido'],
  ])(
    'typing %j as the single price leaves %j stored; saving shows %j',
    async ([typed, stored, fieldMessage], { environment }) => {
      const product = productIn(await loadDemoMenu(environment), 'X-Burguer Artesanal');
      await edit(product, environment);
      await userEvent.clear(priceFields()[0] as HTMLElement);
      await userEvent.type(priceFields()[0] as HTMLElement, typed);
      // Checked before saving, because the value has to reach the record while typing and not
      // through the save.
      expect(product.preco).toBe(stored);
      // The spy still calls the real method, so the sandbox answers the save. Setting it after the
      // menu has loaded makes the first recorded call the save itself.
      const post = vi.spyOn(environment.api, 'post');
      await save();
      if (fieldMessage) {
        expect(await screen.findByText('Verifique os dados, tem algo errado...')).toBeInTheDocument();
        expect(screen.getByText(fieldMessage)).toBeInTheDocument();
        expect(post).not.toHaveBeenCalled();
        // A failed field check stops the save before `prepareSave` runs, so the empty list is
        // still `[]`. In the successful case below, the body carries `{}` for both empty lists.
        expect(product.tamanho_opcoes).toEqual([]);
      } else {
        expect(await screen.findByText('Sucesso! As alterações foram salvas')).toBeInTheDocument();
        expect(post.mock.calls[0]?.[1]).toMatchObject({
          preco: '12.50',
          tamanho_opcoes: {},
          sabores_opcoes: {},
        });
      }
    },
  );

  // Saving as a single price has to clear the sizes on the server as well as on the screen. Going
  // back to sizes then begins with no card, and a product priced by size with no size in it can't
  // be saved.
  it('saving a single price and then choosing sizes starts from no options', async ({ environment }) => {
    const product = productIn(await loadDemoMenu(environment), 'Porção de Batata Frita');
    await edit(product, environment);
    await chooseKind('Preço único');
    await save();
    expect(await screen.findByText('Sucesso! As alterações foram salvas')).toBeInTheDocument();
    // A second load reads what the server kept, apart from the record the editor is holding.
    expect(productIn(await loadDemoMenu(environment), 'Porção de Batata Frita').tamanho_opcoes).toEqual([]);
    await chooseKind('Opções de tamanhos');
    expect(screen.queryAllByLabelText('Preço')).toEqual([]);
    await save();
    expect(await screen.findByText('Verifique os dados, tem algo errado...')).toBeInTheDocument();
  });

  // Choosing another price type only changes which list is shown. Both sizes must come back with
  // their prices and in their order, 40.00 and then 50.00.
  it('switching from sizes to flavours and back finds the sizes unchanged', async ({ environment }) => {
    const product = productRecord({ tamanho_opcoes: [sizeOption('Média', 40), sizeOption('Grande', 50)] });
    await edit(product, environment);
    await chooseKind('Opções de sabores');
    await chooseKind('Opções de tamanhos');
    expect(priceFields().map((field) => field.value)).toEqual(['40.00', '50.00']);
  });

  // A field takes its text from the record when it is first drawn and then keeps its own. If a
  // card were reused for another option, it could show one record and write into another, so these
  // tests read the fields and then type to see which record changes.
  describe('each option card follows its own record', () => {
    // The first "Descrição" is the product's own, so dropping it leaves the option cards, with
    // index 0 as the first option.
    const descriptions = () => (screen.getAllByLabelText('Descrição') as HTMLInputElement[]).slice(1);
    /** Presses a button that changes the option list, and lets the busy pause pass. */
    const changeOptions = (name: string, index = 0) => {
      // Only the two timeout functions are faked, and only around this one click. `fireEvent` is
      // used because `userEvent` itself waits on timeouts between its steps and would hang while
      // they stand still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        fireEvent.click(screen.getAllByRole('button', { name })[index] as HTMLElement);
        // 200 ms is the full length of the editor's busy pause. `act` makes React draw the form
        // again before the next query.
        act(() => {
          vi.advanceTimersByTime(200);
        });
      } finally {
        // Restored even when the click throws, since the `userEvent` calls that follow need real
        // timers.
        vi.useRealTimers();
      }
    };

    it('through a switch of price type and back, typing into the size it shows', async ({ environment }) => {
      // The flavours start as `{}` and not as a list, so adding the first flavour also covers that
      // shape.
      const product = productRecord({ tamanho_opcoes: [sizeOption('Médio', 40)], sabores_opcoes: {} });
      await edit(product, environment);
      await chooseKind('Opções de sabores');
      changeOptions('NOVA OPÇÃO DE SABOR');
      await userEvent.type(descriptions()[0] as HTMLElement, 'Chocolate');
      await chooseKind('Opções de tamanhos');
      expect(descriptions().map((field) => field.value)).toEqual(['Médio']);
      expect(priceFields().map((field) => field.value)).toEqual(['40.00']);
      // "X" is added to the text the card shows, so the size must become "MédioX". Had the card
      // still been tied to the flavour, "Chocolate" would have changed instead.
      await userEvent.type(descriptions()[0] as HTMLElement, 'X');
      expect(product.tamanho_opcoes).toEqual([sizeOption('MédioX', 40)]);
      await chooseKind('Opções de sabores');
      expect(descriptions().map((field) => field.value)).toEqual(['Chocolate']);
    });

    it('after the first card is deleted', async ({ environment }) => {
      const product = productRecord({ tamanho_opcoes: [sizeOption('Média', 40), sizeOption('Grande', 50)] });
      await edit(product, environment);
      // Removing index 0 moves "Grande" up into the first place. Its card must show its own 50.00,
      // and the "!" typed next must land in its record, not in leftovers of the deleted card.
      changeOptions('Excluir', 0);
      expect(descriptions().map((field) => field.value)).toEqual(['Grande']);
      expect(priceFields().map((field) => field.value)).toEqual(['50.00']);
      await userEvent.type(descriptions()[0] as HTMLElement, '!');
      expect(product.tamanho_opcoes).toEqual([sizeOption('Grande!', 50)]);
    });
  });

  it('sends the flavour list and sizes as {} after a switch', async ({ environment }) => {
    const product = productIn(await loadDemoMenu(environment), 'Pizza Meio a Meio');
    await edit(product, environment);
    await chooseKind('Opções de sabores');
    // The clock is held still here so that the busy page can be looked at before the pause ends.
    // The spinner replaces the whole screen, so the heading is gone as well.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(screen.getByRole('button', { name: 'NOVA OPÇÃO DE SABOR' }));
      expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: 'Editar Produto' })).toBeNull();
      act(() => {
        vi.advanceTimersByTime(200);
      });
    } finally {
      vi.useRealTimers();
    }
    expect(priceFields().map((field) => field.value)).toEqual(['0.00']);
    // Index 1 is the new flavour's description; index 0 belongs to the product.
    await userEvent.type(screen.getAllByLabelText('Descrição')[1] as HTMLElement, 'Quatro queijos');
    await userEvent.clear(priceFields()[0] as HTMLElement);
    await userEvent.type(priceFields()[0] as HTMLElement, '49.9');
    const post = vi.spyOn(environment.api, 'post');
    await save();
    expect(await screen.findByText('Sucesso! As alterações foram salvas')).toBeInTheDocument();
    // No product price was typed: with a single flavour at 49.9, the body's `preco` becomes
    // "49.90". The option keeps its price as a number, while the product's is text with two
    // decimals.
    expect(post.mock.calls[0]?.[1]).toMatchObject({
      preco: '49.90',
      tamanho_opcoes: {},
      sabores_opcoes: [{ sabor: 'Quatro queijos', valor: 49.9, ativo: true }],
    });
  });

  it('a new option shows 0.00 and blocks the save until priced; "Excluir" removes it after the pause', async ({
    environment,
  }) => {
    const product = productRecord({ tamanho_opcoes: [sizeOption('Média', 40)] });
    await edit(product, environment);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(screen.getByRole('button', { name: 'NOVA OPÇÃO DE TAMANHO' }));
      act(() => {
        // At 199 ms the page must still be busy, and the one millisecond added next ends the
        // pause, which pins its length to exactly 200.
        vi.advanceTimersByTime(199);
      });
      expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      // New options go to the front of the list, so the unpriced card comes before the 40.00 one
      // and is the one that index 0 deletes below.
      expect(priceFields().map((field) => field.value)).toEqual(['0.00', '40.00']);
      // A save that fails its checks shows its messages without waiting for anything, so
      // `getByText` finds them at once even though the timers are still faked. The price of 0.00
      // gives "Inválido" and the blank description gives "Não pode ser vazio".
      fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
      expect(screen.getByText('Inválido')).toBeInTheDocument();
      expect(screen.getByText('Não pode ser vazio')).toBeInTheDocument();
      expect(screen.getByText('Verifique os dados, tem algo errado...')).toBeInTheDocument();
      fireEvent.click(screen.getAllByRole('button', { name: 'Excluir' })[0] as HTMLElement);
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(priceFields().map((field) => field.value)).toEqual(['40.00']);
    } finally {
      vi.useRealTimers();
    }
    // Adding an option and then deleting it leaves the record as it was, with the other size
    // untouched.
    expect(product.tamanho_opcoes).toEqual([sizeOption('Média', 40)]);
  });

  it('flips the product and its options without sending anything', async ({ environment }) => {
    const product = productRecord({ tamanho_opcoes: [sizeOption('Média', 40)] });
    const post = vi.spyOn(environment.api, 'post');
    await edit(product, environment);
    await userEvent.click(screen.getByRole('button', { name: 'Desativar Produto' }));
    // A name given as text must match in full, so "Desativar" finds the option's button and not
    // "Desativar Produto".
    await userEvent.click(screen.getByRole('button', { name: 'Desativar' }));
    expect(screen.getByRole('button', { name: 'Ativar Produto' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ativar' })).toBeInTheDocument();
    // Both switches change the record at once, but like the other edits they wait for a save
    // before they are sent.
    expect(product).toMatchObject({ disponivel: false, tamanho_opcoes: [{ ativo: false }] });
    expect(post).not.toHaveBeenCalled();
  });

  it('a save the server refuses says so, and the edit stays marked unsaved', async ({ environment }) => {
    // This `pk` is one the server turns down, so the refusal comes from a real answer and not from
    // a mock.
    await edit(productRecord({ pk: 99999 }), environment);
    await save();
    expect(
      await screen.findByText('Tivemos um problema, não foi possível salvar as alterações'),
    ).toBeInTheDocument();
    expect(screen.getByText('Não salvo')).toBeInTheDocument();
    // Leaving must ask even though the user has just tried to save, because the server did not
    // take the record.
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByRole('dialog', { name: 'Descartar alterações?' })).toBeInTheDocument();
  });

  it('a save with no answer says it was not saved and sends again on "TENTAR NOVAMENTE"', async ({
    environment,
    sandbox,
  }) => {
    const product = productIn(await loadDemoMenu(environment), 'X-Burguer Artesanal');
    await edit(product, environment);
    await retype(screen.getByLabelText('Nome'), 'X-Burguer da Casa');
    // Installed after the menu has loaded and before the save, so the only time limit it collects
    // is the save's own.
    const limits = timeLimitsByHand();
    await sandbox.fault({ path: '/produto/atualizar/', hang: true });
    await save();
    // The limit can be expired only once the request has started it. Calling `expire` right after
    // the click could come too early and leave the request hanging.
    await waitFor(() => expect(limits.durations).toHaveLength(1));
    act(() => limits.expire());
    expect(await screen.findByText('Sem conexão: as alterações não foram salvas.')).toBeInTheDocument();
    expect(screen.getByText('Não salvo')).toBeInTheDocument();

    // The fault stays in force until it is cleared, so without this the second try would hang too.
    await sandbox.fault({ path: '/produto/atualizar/', clear: true });
    await userEvent.click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByText('Sucesso! As alterações foram salvas')).toBeInTheDocument();
    expect(screen.queryByText('Não salvo')).not.toBeInTheDocument();
    // A fresh load finds the product under its new name, which shows that the second try really
    // reached the server.
    expect(productIn(await loadDemoMenu(environment), 'X-Burguer da Casa')).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // Once the save is taken, "Voltar" leaves without asking. The wait for the heading to go comes
    // first, so that the missing dialog is not simply one that has yet to appear.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Editar Produto' })).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.for<[string, string, string]>([
    ['"DESCARTAR" puts the record back and leaves', 'DESCARTAR', 'X-Burguer Artesanal'],
    ['"CONTINUAR EDITANDO" stays with the edit', 'CONTINUAR EDITANDO', 'Sem nome ainda'],
  ])('leaving an unsaved edit asks first: %s', async ([, choice, titulo], { environment }) => {
    const product = productIn(await loadDemoMenu(environment), 'X-Burguer Artesanal');
    // Kept as text because the editor changes this very object, so a second reference to it would
    // change along with it. Comparing the text later also tells `[]` from `{}`.
    const before = JSON.stringify(product);
    await edit(product, environment);
    await retype(screen.getByLabelText('Nome'), 'Sem nome ainda');
    // A change of price type is added to the new name, so discarding has to put back more than one
    // text field.
    await chooseKind('Opções de tamanhos');
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Descartar alterações?' });
    await userEvent.click(within(dialog).getByRole('button', { name: choice }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(product.titulo).toBe(titulo);
    if (choice === 'DESCARTAR') {
      expect(JSON.stringify(product)).toBe(before);
      // With the editor closed, the page it was opened on top of shows again.
      expect(screen.getByText('Página inicial')).toBeInTheDocument();
    } else {
      expect(screen.getByRole('heading', { name: 'Editar Produto' })).toBeInTheDocument();
    }
  });
});
