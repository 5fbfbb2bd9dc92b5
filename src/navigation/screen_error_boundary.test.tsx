/*
 * Makes screens throw while drawing, or fail to load, and checks what the error boundary then
 * shows and what its buttons do. A failing screen is pushed over a working one or stands alone at
 * the bottom, and the taps are followed through to the navigator's routes or the reload count of
 * the sandbox's release port. A module-level flag decides whether one of the components throws, so
 * it is set again before each case. The last case tests the boundary above the whole stack,
 * without drawing the stack itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, vi, type MockInstance } from 'vitest';
import { renderScreen, screenRoute } from '../../test/app_harness';
import { createErrorReporter, type ErrorReport } from '../platform/error_reports';
import { deviceTest as it } from '../../test/sandbox_fixture';
import { AppNavigator } from './app_navigator';
import { syncWithHistory } from './history_sync';
import { lazyScreen } from './lazy_screen';
import { RootErrorBoundary } from './navigator_view';
import { BoundaryTexts } from './screen_error_boundary';

function Broken(): never {
  throw new Error('a record without its fields');
}

/** Throws while `failing.now` is set, so a second draw can succeed. */
const failing = { now: true };
/**
 * The flag is read during the draw and is no React state, so clearing it changes nothing on screen
 * until something draws the component again.
 */
function BrokenOnce() {
  if (failing.now) throw new Error('drawn before its data');
  return <p>Recuperada</p>;
}

/**
 * The rejection is made inside the loader, on the first draw; made up front it would count as
 * unhandled. Later rows share this component and meet the failure React has kept.
 */
const missingChunk = lazyScreen<object>(() =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/menu_screen-old.js')),
);

function Base() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      Início {taps}
    </button>
  );
}

let consoleError: MockInstance;

beforeEach(() => {
  // React logs errors a boundary catches; the spy silences that and still records the calls for
  // the check below.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  failing.now = true;
});

afterEach(() => consoleError.mockRestore());

describe('a screen that fails to draw', () => {
  // `it.for` hands the test context over as a second argument, which `it.each` does not; the
  // sandbox `environment` comes from there.
  it.for([
    { kind: 'a drawing error', Screen: Broken, text: BoundaryTexts.failed, reload: BoundaryTexts.reload },
    {
      kind: 'code that can no longer be fetched',
      Screen: missingChunk,
      text: BoundaryTexts.newRelease,
      reload: BoundaryTexts.update,
    },
  ])(
    'after $kind shows "$text"; VOLTAR closes it and the screen below is as it was',
    async (row, { environment }) => {
      const user = userEvent.setup();
      const { navigator } = renderScreen(<Base />, environment);
      await user.click(screen.getByRole('button', { name: 'Início 0' }));
      act(() => void navigator.push(screenRoute(<row.Screen />)));

      expect(await screen.findByText(row.text)).toBeVisible();
      expect(screen.getByRole('button', { name: row.reload })).toBeVisible();
      expect(consoleError).toHaveBeenCalledWith(
        'A screen failed to draw.',
        expect.anything(),
        expect.anything(),
      );

      await user.click(screen.getByRole('button', { name: BoundaryTexts.back }));
      // The count of 1 lives only in the mounted `Base`; a screen mounted anew would read 'Início
      // 0'.
      expect(await screen.findByRole('button', { name: 'Início 1' })).toBeVisible();
      expect(navigator.routes).toHaveLength(1);
      expect(environment.ports.appRelease.reloads).toBe(0);
    },
  );

  it.for([
    { kind: 'a drawing error', Screen: Broken, button: BoundaryTexts.reload },
    { kind: 'code that can no longer be fetched', Screen: missingChunk, button: BoundaryTexts.update },
  ])('after $kind, $button reloads the app', async ({ Screen, button }, { environment }) => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Base />, environment);
    act(() => void navigator.push(screenRoute(<Screen />)));
    await user.click(await screen.findByRole('button', { name: button }));
    expect(environment.ports.appRelease.reloads).toBe(1);
    // The port only counts the request, so both routes are still on the stack.
    expect(navigator.routes).toHaveLength(2);
  });

  it('reports what it caught, on which screen, when the build names where', async ({ environment }) => {
    const sent: ErrorReport[] = [];
    environment.ports.errorReports = createErrorReporter({
      destination: 'https://errors.example.com/r',
      version: '1.0.0 (abc1234)',
      send: (report) => sent.push(report),
      online: () => true,
      now: () => new Date('2027-01-03T12:00:00.000Z'),
    });
    const { navigator } = renderScreen(<Base />, environment);
    // Pushed by hand under the name 'order', which the report must give as `where`; the fixed
    // clock above makes `at` just as exact.
    act(() => void navigator.push({ name: 'order', element: <Broken /> }));
    await screen.findByText(BoundaryTexts.failed);
    expect(sent).toEqual([
      {
        kind: 'boundary',
        message: 'Error: a record without its fields',
        where: 'order',
        version: '1.0.0 (abc1234)',
        at: '2027-01-03T12:00:00.000Z',
      },
    ]);
  });

  it('the bottom screen has nothing to go back to: VOLTAR draws it again', async ({ environment }) => {
    const user = userEvent.setup();
    renderScreen(<BrokenOnce />, environment);
    await screen.findByText(BoundaryTexts.failed);
    // Cleared before the tap: the tap draws the child again, which would otherwise throw once
    // more.
    failing.now = false;
    await user.click(screen.getByRole('button', { name: BoundaryTexts.back }));
    expect(screen.getByText('Recuperada')).toBeVisible();
  });

  it('above the whole stack, VOLTAR closes the top screen and draws what is then shown', async () => {
    const user = userEvent.setup();
    const navigator = new AppNavigator(screenRoute(<Base />));
    const detach = syncWithHistory(navigator, window);
    act(() => void navigator.push(screenRoute(<p>Topo</p>)));
    const reload = vi.fn();
    // No `NavigatorView` here, so 'Topo' is never drawn: the pushed route only makes the stack 2
    // deep, which gives the boundary a `navigator.pop()` for VOLTAR. The pop changes `routes`,
    // which is also the `resetKey`.
    render(
      <RootErrorBoundary navigator={navigator} onReload={reload}>
        <BrokenOnce />
      </RootErrorBoundary>,
    );
    await screen.findByText(BoundaryTexts.failed);
    failing.now = false;
    await user.click(screen.getByRole('button', { name: BoundaryTexts.back }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.getByText('Recuperada')).toBeVisible();
    expect(reload).not.toHaveBeenCalled();
    detach();
  });
});
