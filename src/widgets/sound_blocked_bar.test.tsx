/*
 * Renders the bar against a test environment and drives the sound pool's blocked state by hand. It
 * follows one path: nothing shown at first, the bar once blocking is signalled, then a tap that
 * unlocks the pool once and makes the bar disappear.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestEnvironment, renderScreen } from '../../test/app_harness';
import { SoundBlockedBar } from './sound_blocked_bar';

const barText = 'Toque na tela para ativar o som dos novos pedidos';

describe('the sound-blocked bar', () => {
  it('shows while the browser blocks the sound, and a tap on it lets the sound play', async () => {
    const environment = createTestEnvironment('http://127.0.0.1:9/api');
    renderScreen(<SoundBlockedBar />, environment);
    expect(screen.queryByText(barText)).toBeNull();
    // The state is pushed from outside React, so `act` lets the resulting render finish before the
    // button is looked up.
    act(() => environment.ports.soundPool.blockedState.next(true));
    await userEvent.click(screen.getByRole('button', { name: barText }));
    expect(environment.ports.soundPool.unlocks).toBe(1);
    expect(screen.queryByText(barText)).toBeNull();
  });
});
