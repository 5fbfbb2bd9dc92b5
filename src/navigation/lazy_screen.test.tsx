/*
 * Checks how a separately loaded part of a screen draws when its code arrives, is already there,
 * or cannot be fetched. Each case builds a report around a loader and draws it in the app harness;
 * calling the builder again with the same loader imitates a new navigator binding its screens
 * anew. What carries over between two bindings is the record of arrived parts, keyed by the loader
 * function itself, so a case that binds twice must pass the same function, while separate loaders
 * keep the cases apart.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, vi, type MockInstance } from 'vitest';
import { renderScreen, screenRoute } from '../../test/app_harness';
import { deviceTest as it } from '../../test/sandbox_fixture';
import { BoundaryTexts } from './screen_error_boundary';
import { lazyPart } from './lazy_screen';

function Chart() {
  return <p>Gráfico do mês</p>;
}

/** A report screen whose chart comes from code of its own, as the printer sheet and the charts do. */
function reportWith(load: () => Promise<ComponentType<object>>) {
  // Bound once per report, outside its draw: binding inside `Report` would give React a new
  // component type on each draw.
  const Part = lazyPart(load);
  return function Report() {
    return (
      <main>
        <h1>Relatório</h1>
        <Suspense fallback={<p>Carregando gráfico</p>}>
          <Part />
        </Suspense>
      </main>
    );
  };
}

let consoleError: MockInstance;
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('a part of a screen with code of its own', () => {
  it('draws in its place once its code arrives', async ({ environment }) => {
    const Report = reportWith(() => Promise.resolve(Chart));
    renderScreen(<Report />, environment);
    expect(await screen.findByText('Gráfico do mês')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Relatório' })).toBeVisible();
  });

  it('bound anew once its code has arrived draws at once, without its fallback', async ({ environment }) => {
    const load = vi.fn(() => Promise.resolve(Chart));
    const Report = reportWith(load);
    const first = renderScreen(<Report />, environment);
    await screen.findByText('Gráfico do mês');
    first.unmount();

    const Again = reportWith(load);
    renderScreen(<Again />, environment);
    // Read without waiting: the recorded part is answered in the same call, so a first draw that
    // suspended would fail here.
    expect(screen.getByText('Gráfico do mês')).toBeVisible();
    expect(screen.queryByText('Carregando gráfico')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('bound anew after its fetch failed fetches its code again', async ({ environment }) => {
    const load = vi
      .fn<() => Promise<ComponentType<object>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/chart.js'))
      .mockResolvedValue(Chart);
    const Report = reportWith(load);
    const first = renderScreen(<main>Início</main>, environment);
    act(() => void first.navigator.push(screenRoute(<Report />)));
    await screen.findByText(BoundaryTexts.newRelease);
    first.unmount();

    // React keeps a lazy component's rejection, so `Report` itself would not fetch again; a failed
    // load leaves no record, so the new binding calls the loader a second time.
    const Again = reportWith(load);
    renderScreen(<Again />, environment);
    expect(await screen.findByText('Gráfico do mês')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('whose code can no longer be fetched offers the new release, and ATUALIZAR reloads', async ({
    environment,
  }) => {
    // `lazyPart` turns this rejection into a `ScreenChunkError`, which is what sets the release
    // text apart from the general failure.
    const Report = reportWith(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/chart-old.js')),
    );
    const user = userEvent.setup();
    const { navigator } = renderScreen(<main>Início</main>, environment);
    act(() => void navigator.push(screenRoute(<Report />)));
    expect(await screen.findByText(BoundaryTexts.newRelease)).toBeVisible();
    expect(screen.queryByText(BoundaryTexts.failed)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: BoundaryTexts.update }));
    expect(environment.ports.appRelease.reloads).toBe(1);
  });
});
