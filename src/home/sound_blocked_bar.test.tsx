/*
 * Runs the bar against the sandbox environment's sound pool, feeding the blocked state in by hand
 * and judging the tap by the pool's unlock count.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect } from 'vitest';
import { renderScreen } from '../../test/app_harness';
import { deviceTest as it } from '../../test/sandbox_fixture';
import { SoundBlockedBar } from './sound_blocked_bar';

const barText = 'Toque na tela para ativar o som dos novos pedidos';

describe('the sound-blocked bar', () => {
  it('shows while the browser blocks the sound, and a tap on it lets the sound play', async ({
    environment,
  }) => {
    renderScreen(<SoundBlockedBar />, environment);
    expect(screen.queryByText(barText)).toBeNull();
    // Pushed from outside React, so `act` applies the resulting render before the button is looked
    // up.
    act(() => environment.ports.soundPool.blockedState.next(true));
    await userEvent.click(screen.getByRole('button', { name: barText }));
    expect(environment.ports.soundPool.unlocks).toBe(1);
    // The test pushes no `false` itself: the bar has to go as a result of the tap.
    expect(screen.queryByText(barText)).toBeNull();
  });
});
