/*
 * Drives a real AppNavigator through jsdom's window.history and checks that the step stack and the
 * browser history stay level in both directions. Each test puts a marker entry below the app,
 * attaches syncWithHistory, renders the stack, then opens or closes steps or moves the history,
 * and compares the mounted screens, the recorded closings and the depth stored in the shown entry.
 * History moves finish asynchronously, so a test has to wait for the expected depth before it goes
 * back again. The tests share one window, which is why the current test's detach function is kept
 * at module level and run after it.
 */
import { Button, DialogActions, DialogTitle } from '@mui/material';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { exitWindowMs, guardExit } from './exit_guard';
import { syncWithHistory } from './history_sync';
import { BackStepDialog } from './back_step_widgets';
import { NavigatorProvider, NavigatorView } from './navigator_view';

/**
 * The count lives in component state, so a label such as "início 1" proves the same instance
 * stayed mounted; a screen mounted anew would read "início 0".
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/** A counter screen, named after its label. */
const counter = (name: string) => ({ name, element: <Counter name={name} /> });

const beforeTheApp = { page: 'before the app' };

function setUp(first = counter('início')) {
  // An entry of another page sits below the app, so leaving the app can be seen.
  window.history.pushState(beforeTheApp, '');
  // The app gets an entry of its own with no state, so that the marker entry stays intact beneath
  // it and can be recognised when a back leaves the app.
  window.history.pushState(null, '');
  const navigator = new AppNavigator(first);
  const detach = syncWithHistory(navigator, window);
  render(
    <NavigatorProvider navigator={navigator}>
      <NavigatorView navigator={navigator} />
    </NavigatorProvider>,
  );
  return { navigator, detach };
}

/**
 * Every test stores its detach function here. Without the call after each test, a navigator from
 * an earlier test would stay tied to the window that the next test moves.
 */
let detachAll: (() => void) | null = null;
afterEach(() => {
  detachAll?.();
  detachAll = null;
  // One test fakes setTimeout; the others wait on real history moves, so the real timers have to
  // return even when that test fails halfway.
  vi.useRealTimers();
});

/**
 * Gives undefined for an entry without a depth, such as the marker below the app, so waiting for
 * depth 0 cannot pass by mistake after the app has been left.
 */
function shownDepth(): number | undefined {
  return (window.history.state as { zozoreziDepth?: number } | null)?.zozoreziDepth;
}

/** Waits until the history entry shown is the one at `depth` of the stack. */
async function historyAt(depth: number): Promise<void> {
  await waitFor(() => expect(shownDepth()).toBe(depth));
}

/** The next move of the history (the browser's own traversal runs on jsdom's real timers). */
function nextMove(): Promise<void> {
  // Call this before starting the move: the promise resolves on the next popstate only, and a
  // listener added afterwards could miss it.
  return new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

/**
 * Resolves once the browser has moved, inside act so that React applies the updates the move
 * causes. The sync may still answer with a further move, so tests that expect one wait with
 * historyAt afterwards.
 */
async function goBack(): Promise<void> {
  const moved = nextMove();
  act(() => window.history.back());
  await act(() => moved);
}

describe('screen stack', () => {
  it('keeps the screen below mounted, so going back finds it as it was', async () => {
    const { navigator, detach } = setUp();
    detachAll = detach;
    act(() => screen.getByRole('button', { name: 'início 0' }).click());
    let result!: Promise<string | undefined>;
    act(() => {
      result = navigator.push<string>(counter('menu'));
    });
    expect(screen.getByRole('button', { name: 'menu 0' })).toBeVisible();
    // The lower screen is still mounted, but role queries leave out inaccessible elements, so a
    // hidden screen is not found. The count checked after the pop shows that it was hidden and not
    // removed.
    expect(screen.queryByRole('button', { name: /início/ })).toBeNull();
    // The value given to pop resolves the promise that push returned for this screen.
    act(() => navigator.pop('salvo'));
    await expect(result).resolves.toBe('salvo');
    expect(screen.getByRole('button', { name: 'início 1' })).toBeVisible();
    await historyAt(0);
  });

  it('pops the top screen when the browser goes back (the phone back gesture)', async () => {
    const { navigator, detach } = setUp();
    detachAll = detach;
    act(() => {
      void navigator.push(counter('caixa'));
      void navigator.push(counter('pedido'));
    });
    // Both pushes must have reached the history first; a back started earlier would leave from a
    // lower entry than the top one.
    await historyAt(2);
    await goBack();
    await waitFor(() => expect(screen.getByRole('button', { name: 'caixa 0' })).toBeVisible());
    expect(navigator.routes).toHaveLength(2);
  });

  it('replace swaps the top screen without a new history entry', () => {
    const { navigator, detach } = setUp();
    detachAll = detach;
    // Taken after the set-up, so the comparison covers only what replace does to the history.
    const length = window.history.length;
    act(() => navigator.replace(counter('home')));
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
    expect(navigator.routes).toHaveLength(1);
    expect(window.history.length).toBe(length);
  });
});

type Closed = string[];

/** Opens a layer named `name` that records being closed by going back. */
function layer(navigator: AppNavigator, closed: Closed, name: string, holds = false) {
  // `closed` records only layers closed through their back action. Release, pop and replaceAll
  // remove a layer without running it, so an empty list tells those ways of closing from a back. A
  // layer that holds has a null action, which makes a user's back stop at it.
  return navigator.openStep(holds ? null : () => closed.push(name));
}

// Stacks that more than one table of back moves is tried on, each row with its own expectation.
const dialogOverScreen = (name: string) => (navigator: AppNavigator, closed: Closed) => {
  void navigator.push(counter('caixa'));
  layer(navigator, closed, name);
};

/**
 * The drawer's step lies under the screen and belongs to the start screen, so the steps are start,
 * drawer, caixa, and one back takes only caixa.
 */
function screenOverDrawer(navigator: AppNavigator, closed: Closed) {
  layer(navigator, closed, 'drawer');
  void navigator.push(counter('caixa'));
}

/** The save overlay, which holds the back step, over a screen. */
function overlayOverScreen(navigator: AppNavigator, closed: Closed) {
  void navigator.push(counter('nova taxa'));
  layer(navigator, closed, 'overlay', true);
}

describe('back steps of what is open over a screen', () => {
  // Each build leaves two steps above the bottom screen, which lets all rows share the wait for
  // depth 2. `screens` counts the routes left, while `depth` counts layers too: with the dialog
  // closed over caixa there are 2 screens and depth 1.
  it.each([
    {
      what: 'a dialog over a screen closes, the screen stays',
      build: dialogOverScreen('dialog'),
      closed: ['dialog'],
      screens: 2,
      depth: 1,
    },
    {
      what: 'of two stacked dialogs only the top one closes',
      build: (navigator: AppNavigator, closed: Closed) => {
        layer(navigator, closed, 'dialog');
        layer(navigator, closed, 'picker');
      },
      closed: ['picker'],
      screens: 1,
      depth: 1,
    },
    {
      what: 'the save overlay stays, and so does everything under it',
      build: overlayOverScreen,
      closed: [],
      screens: 2,
      depth: 2,
    },
    {
      what: 'a screen opened from the drawer closes, back to the open drawer',
      build: screenOverDrawer,
      closed: [],
      screens: 1,
      depth: 1,
    },
  ])('back: $what', async ({ build, closed: expectedClosed, screens, depth }) => {
    const { navigator, detach } = setUp();
    detachAll = detach;
    const closed: Closed = [];
    act(() => build(navigator, closed));
    await historyAt(2);
    await goBack();
    // For the save overlay this waits for a return: the back lands on depth 1, the null action
    // keeps all the steps, and the history has to come up to 2 again.
    await historyAt(depth);
    expect(closed).toEqual(expectedClosed);
    expect(navigator.routes).toHaveLength(screens);
  });

  it.each([
    {
      what: 'a dialog closed by its button',
      build: (navigator: AppNavigator, closed: Closed) => layer(navigator, closed, 'dialog').release(),
    },
    {
      what: 'a dialog that closes as it opens a screen',
      // The dialog is released from the middle of the stack, under the screen just opened. Four
      // screens remain at depth 3, and the next back must close horários and not be spent on the
      // step that went away.
      build: (navigator: AppNavigator, closed: Closed) => {
        const dialog = layer(navigator, closed, 'dialog');
        void navigator.push(counter('horários'));
        dialog.release();
      },
    },
    {
      what: 'a dialog closed because its screen closed',
      // pop takes the dialog along with its screen, so the later release finds its step gone and
      // must change nothing; removing another step here would cost a screen.
      build: (navigator: AppNavigator, closed: Closed) => {
        const dialog = layer(navigator, closed, 'dialog');
        navigator.pop();
        dialog.release();
      },
    },
    {
      what: 'the save overlay closed by the answer, with its screen',
      build: (navigator: AppNavigator, closed: Closed) => {
        layer(navigator, closed, 'overlay', true).release();
        navigator.pop();
      },
    },
  ])('$what gives its step back: the next back closes the screen under it', async ({ build }) => {
    const { navigator, detach } = setUp();
    detachAll = detach;
    const closed: Closed = [];
    act(() => {
      void navigator.push(counter('caixa'));
      void navigator.push(counter('pedido'));
    });
    await historyAt(2);
    act(() => build(navigator, closed));
    // With the layer gone only screens hold steps, so the depth is the number of screens less one.
    // For example, the dialog that closes as it opens a screen leaves 4 screens at depth 3; the
    // back then leads to depth 2 with 3 screens.
    await waitFor(() => expect(shownDepth()).toBe(navigator.routes.length - 1));
    const screens = navigator.routes.length;
    await goBack();
    await historyAt(screens - 2);
    expect(navigator.routes).toHaveLength(screens - 1);
    expect(closed).toEqual([]);
  });

  it('logging out with the drawer and a dialog open leaves one screen and one history entry', async () => {
    const { navigator, detach } = setUp();
    detachAll = detach;
    const closed: Closed = [];
    act(() => {
      layer(navigator, closed, 'drawer');
      layer(navigator, closed, 'confirmation');
    });
    await historyAt(2);
    act(() => navigator.replaceAll(counter('login')));
    await historyAt(0);
    // replaceAll drops the layers without running their back actions, so logging out does not
    // count as cancelling the confirmation.
    expect(closed).toEqual([]);
    expect(screen.getByRole('button', { name: 'login 0' })).toBeVisible();
  });

  it('a dialog is closed by the back gesture as by its cancelling button, and the screen stays', async () => {
    function WithDialog() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <Counter name="turno" />
          <BackStepDialog open={open} onBack={() => setOpen(false)} aria-labelledby="confirm-title">
            <DialogTitle id="confirm-title">Atenção!</DialogTitle>
            <DialogActions>
              <Button onClick={() => setOpen(false)}>Cancelar</Button>
            </DialogActions>
          </BackStepDialog>
        </>
      );
    }
    const { navigator, detach } = setUp();
    detachAll = detach;
    act(() => void navigator.push({ name: 'turno', element: <WithDialog /> }));
    await screen.findByRole('dialog', { name: 'Atenção!' });
    // Depth 2 is the pushed screen plus the dialog, which takes its own step through
    // BackStepDialog once it is open.
    await historyAt(2);
    await goBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.routes).toHaveLength(2);
    expect(shownDepth()).toBe(1);
  });
});

describe('back on the bottom screen', () => {
  // The guard takes a back step of its own, so the app rests at depth 1 with a single screen. Each
  // hint adds its ordinal to the list, so [1, 2] means the user was asked twice.
  function guarded() {
    const set = setUp();
    detachAll = set.detach;
    const hints: number[] = [];
    act(() => {
      guardExit(set.navigator, () => hints.push(hints.length + 1));
    });
    return { ...set, hints };
  }

  it('asks first, and a second back soon after leaves the app', async () => {
    const { navigator, hints } = guarded();
    await historyAt(1);
    await goBack();
    expect(hints).toEqual([1]);
    expect(navigator.routes).toHaveLength(1);
    // The guard's step was spent on the first back, so this one starts from depth 0 and reaches
    // the marker entry.
    await goBack();
    expect(window.history.state).toEqual(beforeTheApp);
  });

  it('asks again once the moment has passed', async () => {
    // With the clock fixed, jsdom's own history moves run only as the clock is moved on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Milliseconds to move the fixed clock on so that a queued history move runs. The goBack
    // helper would not do here: it waits for a popstate that comes only once the clock is
    // advanced.
    const historyTask = 10;
    const { hints } = guarded();
    await act(() => vi.advanceTimersByTimeAsync(historyTask));
    expect(shownDepth()).toBe(1);
    act(() => window.history.back());
    await act(() => vi.advanceTimersByTimeAsync(historyTask));
    expect(hints).toEqual([1]);
    expect(shownDepth()).toBe(0);
    // Once the exit window is over the guard takes its step again, and the extra time lets the
    // history follow from depth 0 to 1. The next back therefore asks a second time instead of
    // leaving.
    await act(() => vi.advanceTimersByTimeAsync(exitWindowMs + historyTask));
    expect(shownDepth()).toBe(1);
    act(() => window.history.back());
    await act(() => vi.advanceTimersByTimeAsync(historyTask));
    expect(hints).toEqual([1, 2]);
    expect(shownDepth()).toBe(0);
  });

  it('with a dialog open, back closes the dialog and the next one asks', async () => {
    const { navigator, hints } = guarded();
    const closed: Closed = [];
    act(() => void layer(navigator, closed, 'quick settings'));
    await historyAt(2);
    await goBack();
    expect(closed).toEqual(['quick settings']);
    expect(hints).toEqual([]);
    await goBack();
    expect(hints).toEqual([1]);
  });

  it('something opened right after the first back asks again before leaving', async () => {
    const { navigator, hints } = guarded();
    const closed: Closed = [];
    await historyAt(1);
    await goBack();
    act(() => void layer(navigator, closed, 'drawer'));
    // Depth 2 with only the drawer opened shows that the guard's step is back beneath it. The next
    // two backs then close the drawer and ask again, ending at depth 0 still inside the app.
    await historyAt(2);
    await goBack();
    await goBack();
    expect(closed).toEqual(['drawer']);
    expect(hints).toEqual([1, 2]);
    expect(shownDepth()).toBe(0);
  });
});

describe('a reload in mid-session', () => {
  /** The history an earlier load of the app left, shown at `depth`, with the app opened anew on it. */
  function reloadedAt(depth: number) {
    window.history.pushState(beforeTheApp, '');
    // Counted with the marker on top, so the later difference is the number of entries that belong
    // to the app, whichever load added them.
    const entriesBefore = window.history.length;
    for (let at = 0; at <= depth; at++)
      window.history.pushState({ zozoreziDepth: at, zozoreziStack: 'earlier' }, '');
    const navigator = new AppNavigator(counter('início'));
    detachAll = syncWithHistory(navigator, window);
    render(
      <NavigatorProvider navigator={navigator}>
        <NavigatorView navigator={navigator} />
      </NavigatorProvider>,
    );
    const hints: number[] = [];
    act(() => {
      guardExit(navigator, () => hints.push(hints.length + 1));
    });
    return { navigator, hints, entriesBefore };
  }

  const shownStack = () => (window.history.state as { zozoreziStack?: string } | null)?.zozoreziStack;

  /** Waits until the entry shown is this load's own, at `depth`. */
  async function ownEntryAt(depth: number): Promise<void> {
    // Depth alone is not enough: after a reload at depth 1 the entry shown already says 1, but
    // carries the earlier load's stack mark. Both values must match in the same check.
    await waitFor(() =>
      expect({ depth: shownDepth(), earlier: shownStack() === 'earlier' }).toEqual({ depth, earlier: false }),
    );
  }

  // Entries the earlier load left forward are taken over before any is added (an added one would be
  // skipped by Chrome's back button, in a page not yet tapped).
  it.each([
    { what: 'on its start screen', depth: 0, entries: 2 },
    { what: 'with a dialog open', depth: 1, entries: 2 },
    { what: 'with a screen and a dialog open', depth: 3, entries: 4 },
  ])(
    '$what leaves no entry of the earlier load behind: back asks, and the next one leaves',
    async ({ depth, entries }) => {
      const { hints, entriesBefore } = reloadedAt(depth);
      await ownEntryAt(1);
      // The length includes entries lying forward. The app needs two, its screen and the guard's
      // step: a reload at depth 0 left one, so one is added; at depth 3 it left four, which are
      // reused and stay four.
      expect(window.history.length).toBe(entriesBefore + entries);
      await goBack();
      expect(hints).toEqual([1]);
      expect(shownStack()).not.toBe('earlier');
      await goBack();
      expect(window.history.state).toEqual(beforeTheApp);
    },
  );

  it('keeps what opens while the history moves back: its back step follows', async () => {
    const { navigator, hints } = reloadedAt(2);
    const closed: Closed = [];
    act(() => void layer(navigator, closed, 'drawer'));
    // Depth 2 is the guard's step plus the drawer, opened before the history had settled; its step
    // must not be lost to the move still under way.
    await ownEntryAt(2);
    await goBack();
    expect(closed).toEqual(['drawer']);
    await goBack();
    expect(hints).toEqual([1]);
  });
});

describe("Chrome's back button in a page not yet tapped", () => {
  // The browser's back button skips the entries such a page added (each one the page was on when it
  // added the next), so it lands two or more entries down; the test moves the history as it would.
  function opened(hasBeenActive: boolean) {
    // No exit guard is set here, so the start screen alone is depth 0. The flag is handed to the
    // sync so that each test chooses whether the page counts as tapped.
    window.history.pushState(beforeTheApp, '');
    window.history.pushState(null, '');
    const navigator = new AppNavigator(counter('início'));
    detachAll = syncWithHistory(navigator, window, { hasBeenActive });
    render(
      <NavigatorProvider navigator={navigator}>
        <NavigatorView navigator={navigator} />
      </NavigatorProvider>,
    );
    return navigator;
  }

  async function skippingBack(entries: number): Promise<void> {
    const moved = nextMove();
    // go moves over several entries at once and fires one popstate, so the sync sees a single jump
    // and not a series of backs.
    act(() => window.history.go(-entries));
    await act(() => moved);
  }

  it.each([
    {
      what: 'a dialog opened by itself over a screen closes, and the screen stays',
      build: dialogOverScreen('session end'),
      closed: ['session end'],
      screens: ['início', 'caixa'],
      depth: 1,
    },
    {
      what: 'a screen over the drawer closes, back to the open drawer',
      build: screenOverDrawer,
      closed: [],
      screens: ['início'],
      depth: 1,
    },
    {
      what: 'the save overlay stays, and so does everything under it',
      build: overlayOverScreen,
      closed: [],
      screens: ['início', 'nova taxa'],
      depth: 2,
    },
  ])(
    'one back: $what; the history goes forward to the new top',
    async ({ build, closed: expectedClosed, screens, depth }) => {
      const navigator = opened(false);
      const closed: Closed = [];
      act(() => build(navigator, closed));
      await historyAt(2);
      // The history lands on depth 0, yet only one step may close. With a dialog over caixa the
      // stack goes from depth 2 to 1 and the history comes forward to 1; with the save overlay it
      // returns to 2.
      await skippingBack(2);
      await historyAt(depth);
      expect(closed).toEqual(expectedClosed);
      expect(navigator.routes.map((route) => route.name)).toEqual(screens);
    },
  );

  it('a dialog opened by itself after the session ended takes the entry left forward instead of adding one', async () => {
    const navigator = opened(false);
    const closed: Closed = [];
    act(() => {
      void navigator.push(counter('caixa'));
      layer(navigator, closed, 'confirmation');
    });
    await historyAt(2);
    const entries = window.history.length;
    act(() => navigator.replaceAll(counter('login')));
    await historyAt(0);
    act(() => void layer(navigator, closed, 'session end'));
    await historyAt(1);
    // An equal length proves reuse. Two entries lie forward after the logout, and adding a new one
    // at depth 0 would discard both, leaving the history one entry shorter.
    expect(window.history.length).toBe(entries);
    await goBack();
    expect(closed).toEqual(['session end']);
    expect(navigator.routes.map((route) => route.name)).toEqual(['login']);
  });

  it("in a page that has been tapped, a move two entries down (the held back button's list) closes the screen and its dialog", async () => {
    const navigator = opened(true);
    const closed: Closed = [];
    act(() => {
      void navigator.push(counter('caixa'));
      layer(navigator, closed, 'dialog');
    });
    await historyAt(2);
    await skippingBack(2);
    await historyAt(0);
    // Here the jump is taken at its word and both steps go. The dialog leaves together with the
    // screen it belongs to, so its own back action does not run and nothing is recorded.
    expect(closed).toEqual([]);
    expect(navigator.routes.map((route) => route.name)).toEqual(['início']);
  });
});
