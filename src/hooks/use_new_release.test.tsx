/*
 * Runs the idle check inside a reduced home screen on fake timers, and reads the release port's
 * counters to see whether the page moved in. Where something blocks the move, the blocker opens
 * before the release arrives, so a count that changes later must come from a new look. That look
 * has two sources, the 30-second timer and the navigator's own changes, and the tests keep them
 * apart by how far they let the clock run.
 */
import { Button, DialogTitle } from '@mui/material';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, vi } from 'vitest';
import { renderScreen } from '../../test/app_harness';
import { deviceTest as it } from '../../test/sandbox_fixture';
import { useExitGuard } from '../navigation/back_step';
import { BackStepDialog, BackStepDrawer } from '../navigation/back_step_widgets';
import { PageOverlay } from '../widgets/page_overlay';
import { idleCheckMs, useNewReleaseWhenIdle } from './use_new_release';

type Layer = 'dialog' | 'drawer' | 'overlay';

/**
 * A home screen reduced to what the check depends on: the guard against a stray back, which is
 * always there, and the app's own layers (a dialog, the drawer, the save overlay).
 */
function Home() {
  useNewReleaseWhenIdle();
  // The guard stays in place throughout, so the first test also proves it is not counted as an
  // open layer; if it were, no release could move in.
  useExitGuard(() => undefined);
  const [open, setOpen] = useState<Layer | null>(null);
  return (
    <>
      <Button onClick={() => setOpen('dialog')}>Abrir diálogo</Button>
      <Button onClick={() => setOpen('drawer')}>Abrir menu</Button>
      <Button onClick={() => setOpen('overlay')}>Salvar</Button>
      {open === 'overlay' && <Button onClick={() => setOpen(null)}>Salvo</Button>}
      <BackStepDialog open={open === 'dialog'} onClose={() => setOpen(null)}>
        <DialogTitle>Atenção!</DialogTitle>
        <Button onClick={() => setOpen(null)}>Fechar diálogo</Button>
      </BackStepDialog>
      <BackStepDrawer open={open === 'drawer'} onClose={() => setOpen(null)}>
        <Button onClick={() => setOpen(null)}>Fechar menu</Button>
      </BackStepDrawer>
      <PageOverlay open={open === 'overlay'} />
    </>
  );
}

beforeEach(() => {
  // The fake clock must be in place before a screen renders, because the hook starts its interval
  // on mount.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('a new release waiting', () => {
  it('moves in at once when the home screen is idle, and only once', ({ environment }) => {
    renderScreen({ name: 'home', element: <Home /> }, environment);
    act(() => environment.ports.appRelease.announce());
    // The count is already 1 with the clock untouched: the announcement itself triggers a look.
    expect(environment.ports.appRelease.applied).toBe(1);
    act(() => environment.ports.appRelease.announce());
    act(() => {
      vi.advanceTimersByTime(idleCheckMs);
    });
    expect(environment.ports.appRelease.applied).toBe(1);
  });

  // `it.for` rather than `it.each`, because it passes the test context, and so `environment`, as a
  // second argument.
  it.for([
    { over: 'a dialog', open: 'Abrir diálogo', close: 'Fechar diálogo' },
    { over: 'the drawer', open: 'Abrir menu', close: 'Fechar menu' },
    { over: "a save's overlay", open: 'Salvar', close: 'Salvo' },
  ])(
    'waits while $over is open, and moves in at the next look once it closed',
    ({ open, close }, { environment }) => {
      renderScreen({ name: 'home', element: <Home /> }, environment);
      fireEvent.click(screen.getByText(open));
      // Shifts the test off the timer's beat. Looks fall at 30 s and 60 s after the render: the
      // next advance ends at 31 s, past a look that finds the layer open; the one after closing
      // ends at 32 s, before any look; the last ends at 62 s and includes the look that applies
      // the release.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      act(() => environment.ports.appRelease.announce());
      act(() => {
        vi.advanceTimersByTime(idleCheckMs);
      });
      expect(environment.ports.appRelease.applied).toBe(0);
      fireEvent.click(screen.getByText(close, { selector: 'button' }));
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(environment.ports.appRelease.applied).toBe(0);
      act(() => {
        vi.advanceTimersByTime(idleCheckMs);
      });
      expect(environment.ports.appRelease.applied).toBe(1);
    },
  );

  it('waits while another screen is open over the home screen, and moves in when it closes', async ({
    environment,
  }) => {
    const { navigator } = renderScreen({ name: 'home', element: <Home /> }, environment);
    // `void` drops what `push` returns, so `act` stays synchronous.
    act(() => void navigator.push({ name: 'menu', element: <p>Cardápio</p> }));
    act(() => environment.ports.appRelease.announce());
    act(() => {
      vi.advanceTimersByTime(idleCheckMs);
    });
    expect(environment.ports.appRelease.applied).toBe(0);
    act(() => navigator.pop());
    // Under fake timers `vi.waitFor` moves the clock in small steps, by about a second at most.
    // The next timer look is 30 seconds away, so the release applied here comes from the
    // navigator's notice of the pop.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(environment.ports.appRelease.applied).toBe(1);
  });

  it('reloads at the next idle moment into a release another tab let in', ({ environment }) => {
    const { navigator } = renderScreen({ name: 'home', element: <Home /> }, environment);
    act(() => void navigator.push({ name: 'menu', element: <p>Cardápio</p> }));
    act(() => environment.ports.appRelease.takeControl());
    act(() => {
      vi.advanceTimersByTime(idleCheckMs);
    });
    expect(environment.ports.appRelease.reloads).toBe(0);
    act(() => navigator.pop());
    return vi.waitFor(() => {
      expect(environment.ports.appRelease.reloads).toBe(1);
      // A release already in control is only reloaded into; applying it as well would raise this
      // count.
      expect(environment.ports.appRelease.applied).toBe(0);
    });
  });

  it('never moves in on the login screen', ({ environment }) => {
    // The same idle content under another route name, so the name alone holds the release back.
    renderScreen({ name: 'login', element: <Home /> }, environment);
    act(() => environment.ports.appRelease.announce());
    act(() => {
      vi.advanceTimersByTime(idleCheckMs);
    });
    expect(environment.ports.appRelease.applied).toBe(0);
  });
});
