import { Button, DialogTitle } from '@mui/material';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEnvironment, renderScreen, type TestEnvironment } from '../../test/app_harness';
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

let environment: TestEnvironment;

beforeEach(() => {
  vi.useFakeTimers();
  environment = createTestEnvironment('http://127.0.0.1:9/api');
});
afterEach(() => vi.useRealTimers());

const applied = () => environment.ports.appRelease.applied;

describe('a new release waiting', () => {
  it('moves in at once when the home screen is idle, and only once', () => {
    renderScreen({ name: 'home', element: <Home /> }, environment);
    act(() => environment.ports.appRelease.announce());
    expect(applied()).toBe(1);
    act(() => environment.ports.appRelease.announce());
    act(() => {
      vi.advanceTimersByTime(idleCheckMs);
    });
    expect(applied()).toBe(1);
  });

  it.each([
    { over: 'a dialog', open: 'Abrir diálogo', close: 'Fechar diálogo' },
    { over: 'the drawer', open: 'Abrir menu', close: 'Fechar menu' },
    { over: "a save's overlay", open: 'Salvar', close: 'Salvo' },
  ])('waits while $over is open, and moves in at the next look once it closed', ({ open, close }) => {
    renderScreen({ name: 'home', element: <Home /> }, environment);
    fireEvent.click(screen.getByText(open));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => environment.ports.appRelease.announce());
    act(() => {
      vi.advanceTimersByTime(idleCheckMs);
    });
    expect(applied()).toBe(0);
    fireEvent.click(screen.getByText(close, { selector: 'button' }));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(applied()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(idleCheckMs);
    });
    expect(applied()).toBe(1);
  });

  it('waits while another screen is open over the home screen, and moves in when it closes', async () => {
    const { navigator } = renderScreen({ name: 'home', element: <Home /> }, environment);
    act(() => void navigator.push({ name: 'menu', element: <p>Cardápio</p> }));
    act(() => environment.ports.appRelease.announce());
    act(() => {
      vi.advanceTimersByTime(idleCheckMs);
    });
    expect(applied()).toBe(0);
    act(() => navigator.pop());
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(applied()).toBe(1);
  });

  it('reloads at the next idle moment into a release another tab let in', () => {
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
      expect(applied()).toBe(0);
    });
  });

  it('never moves in on the login screen', () => {
    renderScreen({ name: 'login', element: <Home /> }, environment);
    act(() => environment.ports.appRelease.announce());
    act(() => {
      vi.advanceTimersByTime(idleCheckMs);
    });
    expect(applied()).toBe(0);
  });
});
