// The history follows the stack one move at a time: a move back or forward is over only once the
// browser reports it, and whatever changed meanwhile is followed from where the history landed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { syncWithHistory } from './history_sync';

const screen = (name: string) => ({ name, element: null });
const shownDepth = () => (window.history.state as { zozoreziDepth?: number } | null)?.zozoreziDepth;

let detach: (() => void) | null = null;
afterEach(() => {
  detach?.();
  detach = null;
});

/**
 * The null state on the second entry carries no mark, so the sync marks it as depth 0 at once; on
 * the marked entry a previous row ended on, it would first go back to adopt that row's entries.
 */
function followed() {
  window.history.pushState({ page: 'before the app' }, '');
  window.history.pushState(null, '');
  const navigator = new AppNavigator(screen('início'));
  detach = syncWithHistory(navigator, window);
  return navigator;
}

/** The stack opened to `depth` steps and the history level with it. */
async function openedTo(navigator: AppNavigator, depth: number): Promise<number> {
  for (let at = 0; at < depth; at++) void navigator.push(screen(`tela ${at + 1}`));
  await vi.waitFor(() => expect(shownDepth()).toBe(depth));
  return window.history.length;
}

describe('history sync', () => {
  it.each([
    {
      what: 'screens opened while a move back is under way go forward over the entries left there',
      // From depth 3 the two pops queue one move of -2. The extra microtask lets that move start,
      // then the screen and the open step raise the stack to 3 again, so after landing on 1 the
      // history goes +2 over entries 2 and 3.
      change: (navigator: AppNavigator) => {
        navigator.pop();
        navigator.pop();
        return new Promise<void>((resolve) => queueMicrotask(() => resolve())).then(() => {
          void navigator.push(screen('caixa'));
          navigator.openStep(() => undefined);
        });
      },
      depth: 3,
      routes: ['início', 'tela 1', 'caixa'],
    },
    {
      what: 'a screen closed while a move forward is under way brings the history back to it',
      // 'pedido' starts a move of +1 from 2 to 3; the two pops leave the stack at 1, so on landing
      // the sync goes -2.
      change: async (navigator: AppNavigator) => {
        navigator.pop();
        await vi.waitFor(() => expect(shownDepth()).toBe(2));
        void navigator.push(screen('pedido'));
        await new Promise<void>((resolve) => queueMicrotask(() => resolve()));
        navigator.pop();
        navigator.pop();
      },
      depth: 1,
      routes: ['início', 'tela 1'],
    },
  ])('$what', async ({ change, depth, routes }) => {
    const navigator = followed();
    const entries = await openedTo(navigator, 3);
    await change(navigator);
    await vi.waitFor(() => expect(shownDepth()).toBe(depth));
    expect(navigator.routes.map((route) => route.name)).toEqual(routes);
    // The length counts entries above the current one too, so it stays the same even when the row
    // ends on depth 1.
    expect(window.history.length).toBe(entries);
  });
});
