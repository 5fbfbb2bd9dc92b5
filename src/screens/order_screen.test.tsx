/*
 * Exercises the order screen from its drawing to what follows a change of status. `showOrder`
 * mounts the screen as the only route, with an order whose fields the test chooses, while a
 * sandbox server holds its own state of the orders. The tests of a change play those two against
 * each other: the screen may be behind the server, the answer may be refused or lost, and the
 * result is either the order left open with a message or the home screen on the kitchen tab.
 * Printing and the timeline are checked through the environment's ports, since part of what they
 * do never reaches the screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  renderScreen,
  type RenderedApp,
  type SandboxFault,
  type TestEnvironment,
} from '../../test/app_harness';
import { timeLimitsByHand } from '../../test/call_clock';
import { ingredientEntry, itemRecord, orderRecord, pizzaItem } from '../../test/fixtures/orders';
import { phoneWithTimersByHand } from '../../test/layout';
import { waitingAgeClock } from '../../test/waiting_clock';
import { wholeText } from '../../test/whole_text';
import { connectedPrinter } from '../../test/printer_fakes';
import { sandboxTest } from '../../test/sandbox_fixture';
import { buildReceiptLines } from '../printing/receipt_lines';
import { wrapReceiptLines } from '../helpers/receipt_wrap';
import { setExibeNomeEstabelecimentoPedidos } from '../models/exibe_nome_estabelecimento_pedidos';
import type { OrderRecord } from '../models/order_record';
import { deviceMoment } from '../../test/fixtures/timelines';
import { orderMoveCheckMs } from '../services/order_action';
import { OrderScreen, refusedText } from './order_screen';

/**
 * Takes the place of the global `it` and supplies the fixtures named in the tests: `environment`,
 * `offline`, `sandbox` for setting faults, and `asThePlace` for calling the server apart from the
 * screen.
 */
const it = sandboxTest;

phoneWithTimersByHand();
// The setting outlives a render, so the test that turns it on would otherwise add a section to
// those after it.
afterEach(() => setExibeNomeEstabelecimentoPedidos(undefined));

const showOrder = (environment: TestEnvironment, order: OrderRecord) =>
  renderScreen(<OrderScreen order={order} />, environment);

/**
 * Level 2 holds the section titles; the order number is the level 1 heading and stays out of this
 * list.
 */
const headings = () => screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

describe('OrderScreen', () => {
  it('shows the order in its sections, items and totals as received', ({ environment }) => {
    showOrder(
      environment,
      orderRecord({
        valor_entrega: '5',
        valor_desconto: '2.50',
        valor_total: '25.5',
        forma_pagamento: 1,
        troco: '50',
        itens_produtos: [
          pizzaItem({ quantidade: 2, preco: '12.50', observacao: 'Bem assada' }),
          itemRecord({
            produto: {
              titulo: 'Hambúrguer',
              secao_cardapio: 1,
              montagem_opcoes: [{ subsecao: 6, titulo: 'Adicionais' }],
            },
            ingredientes_adicionais: [ingredientEntry(2, 'Bacon', 6)],
          }),
        ],
      }),
    );
    expect(screen.getByRole('heading', { name: 'Pedido #1234' })).toBeInTheDocument();
    expect(headings()).toEqual([
      'Cliente',
      'Endereço de entrega',
      'Forma de pagamento',
      'Itens na cesta',
      'Linha do tempo',
    ]);
    // The name and the phone sit in elements of their own, so no single element has this line as
    // its direct text; `wholeText` is there to match the line across them.
    expect(screen.getByText(wholeText('João da Silva - (41) 99999-1234'))).toBeInTheDocument();
    expect(screen.getByText(wholeText('Rua das Flores, n 120 - Centro'))).toBeInTheDocument();
    expect(screen.getByText('Dinheiro - Troco para: R$ 50')).toBeInTheDocument();
    // Exactly the two items of the basket: the timeline is closed and adds no list items of its
    // own.
    const [pizza, burger] = screen.getAllByRole('listitem');
    // The lines of an item, without the elements that isolate a typed field inside a line.
    const lines = (item: HTMLElement) =>
      within(item)
        .getAllByText(/./)
        .filter((line) => line.tagName !== 'BDI')
        .map((line) => line.textContent);
    expect(lines(pizza)).toEqual(['Pizza Grande', 'Calabresa / Mussarela', 'Obs: Bem assada', '2x R$ 12.50']);
    // The extra carries subsection 6, which the product names "Adicionais", so it goes under that
    // heading, drawn in capitals. The 2 before "Bacon" is the extra's own quantity and the 1
    // before the price is the item's.
    expect(lines(burger)).toEqual(['Hambúrguer', '# ADICIONAIS', '-- 2x Bacon', '1x R$ 18.90']);
    expect(screen.getByText('Entrega: R$ 5')).toBeInTheDocument();
    expect(screen.getByText('Desconto: R$ 2.50')).toBeInTheDocument();
    expect(screen.getByText('Valor total: R$ 25.5')).toBeInTheDocument();
  });

  it('draws each field the customer typed isolated, without its direction and control characters', ({
    environment,
  }) => {
    showOrder(
      environment,
      orderRecord({
        usuario: { nome: 'مريم Silva', telefone: '\u202E(53) 99101-2233' },
        endereco_entrega: {
          endereco: 'Rua\u202B das Flores',
          numero: '12\u0007',
          bairro: 'Centro\u2067',
          complemento: 'Casa 2\r\nfundos',
          ponto_referencia: '',
        },
        itens_produtos: [itemRecord({ observacao: 'sem\u200F cebola' })],
      }),
    );
    // What should remain of each typed field: direction marks and the bell character vanish, while
    // the line break in "Casa 2\r\nfundos" becomes one space so that the words do not run
    // together. The Arabic letters stay, being text and not control characters.
    const fields = [
      'مريم Silva',
      '(53) 99101-2233',
      'Rua das Flores',
      '12',
      'Centro',
      'Casa 2 fundos',
      'sem cebola',
    ];
    for (const field of fields) expect(screen.getByText(field).tagName).toBe('BDI');
    expect(screen.getByText(wholeText('مريم Silva - (53) 99101-2233'))).toBeInTheDocument();
    // The empty reference point adds nothing to the line, not even a separator.
    expect(
      screen.getByText(wholeText('Rua das Flores, n 12 - Centro | Obs: Casa 2 fundos')),
    ).toBeInTheDocument();
    expect(screen.getByText(wholeText('Obs: sem cebola'))).toBeInTheDocument();
    // Looks at the whole page, so a mark that slipped through in any other place the fields are
    // drawn would fail too.
    expect(document.body.textContent).not.toMatch(/[\p{Cc}\p{Bidi_Control}]/u);
  });

  it('puts the place first when the app names places, and shows an empty basket under its heading', ({
    environment,
  }) => {
    setExibeNomeEstabelecimentoPedidos(true);
    showOrder(environment, orderRecord({ itens_produtos: [] }));
    expect(headings()).toEqual([
      'Estabelecimento',
      'Cliente',
      'Endereço de entrega',
      'Forma de pagamento',
      'Itens na cesta',
      'Linha do tempo',
    ]);
    expect(screen.getByText('Cantina da Praça')).toBeInTheDocument();
    // No items are drawn, yet the basket's heading is still in the list above.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  // The three negative statuses share one label, as do 2 and 3. Status 7 stands for a number the
  // screen does not know: it offers no change at all.
  it.for<[number, string[]]>([
    [0, ['CANCELAR PEDIDO', 'ENVIAR PARA COZINHA']],
    [1, ['CANCELAR PEDIDO', 'SAINDO PARA ENTREGA']],
    [2, ['PEDIDO ENTREGUE']],
    [3, ['PEDIDO ENTREGUE']],
    [-1, ['PEDIDO CANCELADO']],
    [-2, ['PEDIDO CANCELADO']],
    [-3, ['PEDIDO CANCELADO']],
    [7, []],
  ])('status %i offers %j', ([status_pedido, labels], { environment }) => {
    showOrder(environment, orderRecord({ status_pedido }));
    // Leaves only the buttons that act on the status. Those without text, those inside an item or
    // a section, and those that open and close something are filtered out, so the comparison is
    // not upset by the rest of the screen.
    const buttons = screen
      .getAllByRole('button')
      .filter(
        (button) =>
          button.textContent !== '' &&
          button.closest('li') === null &&
          button.closest('section') === null &&
          !button.hasAttribute('aria-expanded'),
      );
    expect(buttons.map((button) => button.textContent)).toEqual(labels);
    buttons.forEach((button) => expect(button).toBeEnabled());
  });

  it.for([3, -1])('the final status %i button does nothing', async (status_pedido, { environment }) => {
    const view = showOrder(environment, orderRecord({ status_pedido }));
    // The pattern fits both "PEDIDO ENTREGUE" and "PEDIDO CANCELADO". These buttons are enabled,
    // so it is the handler that must do nothing: no new route and no progress indicator.
    await userEvent.click(screen.getByRole('button', { name: /^PEDIDO / }));
    expect(view.navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('closes the reason dialog without a change when dismissed', async ({ environment }) => {
    showOrder(environment, orderRecord({ status_pedido: 0 }));
    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR PEDIDO' }));
    const dialog = await screen.findByRole('dialog', { name: 'Escolha o motivo' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((option) => option.textContent),
    ).toEqual(['Fechamos mais cedo/Estamos fechando', 'Acabou estoque de algum dos itens']);
    await userEvent.keyboard('{Escape}');
    // The dialog may take a moment to leave after the key press, so its absence is waited for
    // before the buttons behind it are looked up by role.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'ENVIAR PARA COZINHA' })).toBeInTheDocument();
  });

  it('a change that gets no response shows the order again with its buttons and the message', async ({
    offline,
  }) => {
    showOrder(offline, orderRecord({ status_pedido: 0 }));
    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR PARA COZINHA' }));
    expect(await screen.findByText('Sem conexão com o servidor. Tente novamente.')).toBeInTheDocument();
    // The button has to come back, or the user could not follow the message's advice to try again.
    expect(screen.getByRole('button', { name: 'ENVIAR PARA COZINHA' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('the outcome of a change', () => {
  // On the server order 999 waits for confirmation, 998 is in the kitchen and 995 is delivered.
  const waiting = orderRecord({ pk: 999, status_pedido: 0 });
  const confirmPath = '/pedido/confirma/';
  const homeTab = (name: string) => screen.getByRole('button', { name });

  // The three signs that a change did not go through: the message, the same button offered again,
  // and no other route opened.
  const expectOrderOpen = async (view: RenderedApp, text: string, button: string) => {
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(view.navigator.routes).toHaveLength(1);
  };

  // The first case needs a fault to get its 500. The second needs none: the screen believes order
  // 995 is in the kitchen while the server has it delivered, so the server refuses by its own
  // rules.
  it.for<[string, OrderRecord, string, SandboxFault | null]>([
    [
      'answered 500',
      waiting,
      'ENVIAR PARA COZINHA',
      { path: confirmPath, status: 500, body: { detail: 'Erro.' } },
    ],
    [
      'answered 409 for an order that is elsewhere',
      orderRecord({ pk: 995, status_pedido: 1 }),
      'SAINDO PARA ENTREGA',
      null,
    ],
  ])(
    'a change %s leaves the order open and says the server refused it',
    async ([, order, button, fault], { environment, sandbox }) => {
      if (fault) await sandbox.fault(fault);
      const view = showOrder(environment, order);
      await userEvent.click(screen.getByRole('button', { name: button }));
      await expectOrderOpen(view, refusedText, button);
    },
  );

  it('a repeated confirmation answered 409 lands on "Na Cozinha" once the list shows the order there', async ({
    environment,
    asThePlace,
  }) => {
    // Confirms the order on the server before the screen is drawn. The screen still holds status
    // 0, so its own confirmation is the second one and gets the 409.
    await asThePlace(confirmPath, { body: { pk: '999' } });
    const view = showOrder(environment, waiting);
    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR PARA COZINHA' }));
    expect(await screen.findByText('Pedidos Recebidos')).toBeInTheDocument();
    // Still one route: the home screen has taken the order's place and does not lie on top of it.
    expect(view.navigator.routes).toHaveLength(1);
    expect(homeTab('Na Cozinha')).toHaveAttribute('aria-current', 'page');
  });

  it('a confirmation whose answer is lost counts as done, receipt included, when the server moved it', async ({
    environment,
    sandbox,
    asThePlace,
  }) => {
    const target = await connectedPrinter(environment.ports);
    environment.ports.storage.setItem('print_on_confirm', 'true');
    const limits = timeLimitsByHand();
    // The order is moved first and the fault set afterwards, because from then on calls to this
    // path hang. The screen's request gets no answer although the server already has the order in
    // the kitchen.
    await asThePlace(confirmPath, { body: { pk: '999' } });
    await sandbox.fault({ path: confirmPath, hang: true });
    showOrder(environment, waiting);
    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR PARA COZINHA' }));
    // The limit must have been started before it can be made to expire; expiring it earlier would
    // leave the request hanging.
    await waitFor(() => expect(limits.durations).toHaveLength(1));
    act(() => limits.expire());
    expect(await screen.findByText('Pedidos Recebidos')).toBeInTheDocument();
    expect(homeTab('Na Cozinha')).toHaveAttribute('aria-current', 'page');
    // One copy, as the test sets no number of copies. Printing has to follow from the order having
    // moved, since the answer that would normally confirm it never came.
    await waitFor(() => expect(target.link.printed).toHaveLength(1));
    expect(screen.queryByText('Sem conexão com o servidor. Tente novamente.')).not.toBeInTheDocument();
  });

  it('a confirmation whose answer is lost, with the order still waiting, says there was no connection', async ({
    environment,
    sandbox,
  }) => {
    const limits = timeLimitsByHand();
    await sandbox.fault({ path: confirmPath, hang: true });
    const view = showOrder(environment, waiting);
    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR PARA COZINHA' }));
    await waitFor(() => expect(limits.durations).toHaveLength(1));
    act(() => limits.expire());
    // The same lost answer as in the test above, but nothing moved the order on the server. The
    // list therefore still shows it waiting, and the change counts as not done.
    await expectOrderOpen(view, 'Sem conexão com o servidor. Tente novamente.', 'ENVIAR PARA COZINHA');
  });

  it('with no answer from the list either, it reads again until the server answers and lands then', async ({
    environment,
    sandbox,
    asThePlace,
  }) => {
    const limits = timeLimitsByHand();
    await sandbox.fault({ path: confirmPath, hang: true });
    // The list is what tells whether the order moved, so with this path hanging too the screen
    // cannot settle the matter yet.
    await sandbox.fault({ path: '/pedido/hoje/recebidos/', hang: true });
    const view = showOrder(environment, waiting);
    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR PARA COZINHA' }));
    await waitFor(() => expect(limits.durations).toHaveLength(1));
    act(() => limits.expire());
    // Nothing on screen changes while the list is read: the wait looks at the calls themselves.
    await vi.waitFor(() => expect(limits.durations).toHaveLength(2));
    // The first limit belonged to the confirmation and this second one to the reading of the list.
    // Only after both have run out does the message appear.
    act(() => limits.expire());
    await expectOrderOpen(view, 'Sem conexão com o servidor. Tente novamente.', 'ENVIAR PARA COZINHA');

    // The server comes back, having moved the order after all.
    for (const path of [confirmPath, '/pedido/hoje/recebidos/']) await sandbox.fault({ path, clear: true });
    // Possible only now that the fault on this path is cleared. The order moves without the screen
    // being told, so the next check of the list has to find it.
    await asThePlace(confirmPath, { body: { pk: '999' } });
    // Nobody taps anything here: the passing of `orderMoveCheckMs` alone sets off the new reading
    // that lands on the home screen.
    await act(async () => vi.advanceTimersByTime(orderMoveCheckMs));
    expect(await screen.findByText('Pedidos Recebidos')).toBeInTheDocument();
    expect(homeTab('Na Cozinha')).toHaveAttribute('aria-current', 'page');
  });
});

describe('the waiting age in the bar', () => {
  const now = new Date('2027-01-18T10:30:00-03:00');
  const placedMinutesAgo = waitingAgeClock(now);

  // The first number is the status and the second the minutes waited. The last order is 12 minutes
  // old, enough for red, but is in the kitchen, so both its text and its colour are `null`.
  it.for<[string, number, number, string | null, string | null]>([
    ['just placed', 0, 0, 'agora', 'rgba(0, 0, 0, 0.87)'],
    ['waiting for 7 minutes', 0, 7, 'há 7 min', 'rgb(245, 124, 0)'],
    ['waiting for 12 minutes', 0, 12, 'há 12 min', 'rgb(211, 47, 47)'],
    ['waiting for 65 minutes', 0, 65, 'há 1 h 05', 'rgb(211, 47, 47)'],
    ['in the kitchen', 1, 12, null, null],
  ])(
    'an order %s: its age beside a heading that stays the order number',
    ([, status, minutes, age, color], { environment }) => {
      showOrder(environment, orderRecord({ status_pedido: status, date_time: placedMinutesAgo(minutes) }));
      const bar = screen.getByRole('banner');
      // The age must stay outside the heading, or a screen reader would hear it as part of the
      // order's name.
      expect(within(bar).getByRole('heading', { level: 1 })).toHaveAccessibleName('Pedido #1234');
      const shown = within(bar).queryByText(/^(agora|há .+)$/);
      expect(shown?.textContent ?? null).toBe(age);
      // With no age drawn `shown` is `null` and the expression yields `null` as well, which is
      // what the table expects for that case.
      expect(shown && getComputedStyle(shown).color).toBe(color);
    },
  );
});

describe('the timeline', () => {
  // The clock stands 6 minutes after the order was placed at 21:07, which is where the "6 min" of
  // the opening line comes from.
  waitingAgeClock(new Date('2024-03-05T21:13:00-03:00'));
  const placed = orderRecord({ pk: 1234, status_pedido: 0, date_time: '2024-03-05T21:07:00-03:00' });
  const lines = () =>
    within(screen.getByRole('region', { name: 'Linha do tempo' }))
      .getAllByRole('listitem')
      .map((line) => line.textContent);

  it('stays closed until asked, then lists what this device saw, its opening included', async ({
    environment,
  }) => {
    // Written before the screen is drawn, so the list must join an event noted earlier with the
    // opening that the screen notes itself. The alert came at 21:07:20 and shows as 21:07, seconds
    // dropped.
    environment.ports.timeline.append(
      { pk: '1234', placedAt: Date.parse('2024-03-05T21:07:00-03:00') },
      {
        kind: 'alerted',
        at: Date.parse('2024-03-05T21:07:20-03:00'),
        byPush: true,
        outcome: 'rang',
        device: deviceMoment(),
      },
    );
    showOrder(environment, placed);
    const toggle = screen.getByRole('button', { name: 'Linha do tempo' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(toggle);
    expect(await screen.findByText('21:13 aberto neste aparelho · 6 min')).toBeVisible();
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // The whole list in time order. The first line comes from the order's own time, as no such
    // event was added to the timeline here.
    expect(lines()).toEqual([
      '21:07 pedido feito',
      '21:07 aviso recebido · som tocou',
      '21:13 aberto neste aparelho · 6 min',
    ]);
  });

  it('says so for an order this device saw nothing of, and notes no opening of an order done with', async ({
    environment,
  }) => {
    showOrder(environment, { ...placed, status_pedido: 3 });
    await userEvent.click(screen.getByRole('button', { name: 'Linha do tempo' }));
    expect(await screen.findByText('Nada registrado neste aparelho.')).toBeVisible();
    // `null` means there is no entry at all for the order: drawing the screen with a delivered
    // order must not create one.
    expect(await environment.ports.timeline.read('1234')).toBeNull();
  });
});

describe('printing on confirmation', () => {
  // Order 999 waits for confirmation on the server; 995 is already delivered there.
  const waiting = orderRecord({ pk: 999, status_pedido: 0 });

  // Waits for the home screen, which is reached once the confirmation has counted as done. What a
  // test checks after this call therefore comes after the server's acceptance.
  const confirm = async (environment: TestEnvironment, order: OrderRecord) => {
    showOrder(environment, order);
    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR PARA COZINHA' }));
    expect(await screen.findByText('Pedidos Recebidos')).toBeInTheDocument();
  };

  it('prints the set number of copies once the server has accepted the confirmation', async ({
    environment,
  }) => {
    const target = await connectedPrinter(environment.ports);
    environment.ports.storage.setItem('print_on_confirm', 'true');
    environment.ports.storage.setItem('print_copies', '2');
    await confirm(environment, waiting);
    expect(screen.getByRole('button', { name: 'Na Cozinha' })).toHaveAttribute('aria-current', 'page');
    await waitFor(() => expect(target.link.printed).toHaveLength(2));
    // Built from the same record the screen was given, so the test follows the receipt's own
    // layout rather than repeating it. Both copies must equal it line for line.
    const receipt = wrapReceiptLines(buildReceiptLines(waiting) ?? [], 32);
    expect(target.link.printed.map((copy) => copy.lines)).toEqual([receipt, receipt]);
  });

  it("notes in the order's timeline the confirmation asked for and the one the server accepted", async ({
    environment,
  }) => {
    await confirm(environment, waiting);
    // The events are written apart from the drawing, so the reading is repeated until they are
    // there. `toMatchObject` passes over fields such as the time but still demands exactly these
    // three events in this order.
    await waitFor(async () =>
      expect((await environment.ports.timeline.read('999'))?.events).toMatchObject([
        { kind: 'opened' },
        { kind: 'confirm_asked' },
        { kind: 'confirmed', here: true },
      ]),
    );
  });

  it('says the order was not printed when no printer is connected', async ({ environment }) => {
    environment.ports.storage.setItem('print_on_confirm', 'true');
    await confirm(environment, waiting);
    // The confirmation itself went through, as `confirm` has already seen the home screen; the
    // missing printer costs only the receipt.
    expect(screen.getByText('Nenhuma impressora conectada: o pedido não foi impresso.')).toBeVisible();
  });

  // A printer is connected in both cases, so it cannot be the reason nothing prints. In the second
  // case the screen holds order 995 as waiting while the server has it delivered, which makes the
  // server refuse.
  it.for<[string, string | null, OrderRecord, string]>([
    ['the setting is off', null, waiting, 'Pedidos Recebidos'],
    ['the server refuses the confirmation', 'true', orderRecord({ pk: 995, status_pedido: 0 }), refusedText],
  ])('prints nothing and says nothing when %s', async ([, printOnConfirm, order, shown], { environment }) => {
    const target = await connectedPrinter(environment.ports);
    if (printOnConfirm) environment.ports.storage.setItem('print_on_confirm', printOnConfirm);
    showOrder(environment, order);
    await userEvent.click(screen.getByRole('button', { name: 'ENVIAR PARA COZINHA' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(target.link.printed).toHaveLength(0);
    expect(screen.queryByText(/Nenhuma impressora conectada/)).not.toBeInTheDocument();
  });
});

describe('the order at a glance', () => {
  // Each part stands alone when the other is missing. A type of 3 or `null` leaves only the time,
  // "ontem" leaves only the type, and with neither there is no line. 00:05 in UTC is 21:05 of the
  // evening before at three hours behind.
  it.for<[unknown, string, string | null]>([
    [1, '2024-03-05T21:07:00-03:00', 'Entrega · Pedido às 21:07'],
    [2, '2024-03-05T21:07:00-03:00', 'Retirada no local · Pedido às 21:07'],
    [3, '2024-03-06T00:05:00Z', 'Pedido às 21:05'],
    [null, '2024-03-05T21:07:00-03:00', 'Pedido às 21:07'],
    [2, 'ontem', 'Retirada no local'],
    [undefined, 'ontem', null],
  ])(
    'tipo_entrega %j placed at %s reads %j under the title',
    ([tipo_entrega, date_time, line], { environment }) => {
      showOrder(environment, orderRecord({ tipo_entrega, date_time }));
      const bar = screen.getByRole('banner');
      const shown = within(bar).queryByText(/Pedido às|Entrega$|Retirada no local/);
      expect(shown?.textContent ?? null).toBe(line);
    },
  );

  // A number with its area code gets 55 in front, whether it has 10 or 11 digits, and one that
  // already starts with +55 does not get it twice. "99999-1234" has no area code, so it makes no
  // link.
  it.for<[string, string | null]>([
    ['(41) 99999-1234', '5541999991234'],
    ['+55 (41) 99999-1234', '5541999991234'],
    ['41 3333-4444', '554133334444'],
    ['99999-1234', null],
    ['', null],
  ])("the customer's phone %j calls and chats with %s", async ([telefone, number], { environment }) => {
    showOrder(environment, orderRecord({ usuario: { nome: 'João da Silva', telefone } }));
    const chat = screen.queryByRole('button', { name: 'Conversar no WhatsApp' });
    if (number === null) {
      expect(screen.queryByRole('link')).toBeNull();
      expect(chat).toBeNull();
      return;
    }
    // The link keeps the phone as the customer typed it and only the address behind it is reduced
    // to digits. The call address has a plus sign before the number; the chat address has none.
    expect(screen.getByRole('link', { name: telefone })).toHaveAttribute('href', `tel:+${number}`);
    await userEvent.click(chat as HTMLElement);
    expect(environment.ports.urlOpener.launched).toEqual([`https://wa.me/${number}`]);
  });
});
