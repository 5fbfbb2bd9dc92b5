/*
 * Mounts a bare component that feeds the lost-connection alarm from a subject the tests control,
 * and moves a fake clock through its one-minute limit. Each ring goes through the environment's
 * alert desk to the faked notification and vibration ports, where the tests count it. The subject
 * is shared by all tests here, so it is set back to false before each one.
 */
import { act } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { renderScreen, screenRoute, type TestEnvironment } from '../../test/app_harness';
import { deviceTest } from '../../test/sandbox_fixture';
import { useStreamValue } from '../blocs/use_bloc';
import { useScreenShown } from '../navigation/navigator_view';
import { lostConnectionAlarmMs, useLostConnectionAlarm } from './alert_hooks';

const it = deviceTest;
const connectionLost = new BehaviorSubject(false);

beforeEach(() => {
  vi.useFakeTimers();
  connectionLost.next(false);
});
afterEach(() => {
  vi.useRealTimers();
});

/** The home screen's part in it: the strip's state and whether the screen is the one shown. */
function OrderDesk() {
  useLostConnectionAlarm(useStreamValue(connectionLost) === true, useScreenShown());
  return null;
}

const alarms = (environment: TestEnvironment) => environment.ports.notifications.channelSounds.length;

async function pass(ms: number): Promise<void> {
  await act(async () => vi.advanceTimersByTimeAsync(ms));
}

describe('the alarm of a lost connection', () => {
  it('rings and vibrates once after a minute down, not again until it came back and went again', async ({
    environment,
  }) => {
    renderScreen(<OrderDesk />, environment);
    act(() => connectionLost.next(true));
    // At 59,999 ms the timer has not fired; the single millisecond that follows makes it due.
    await pass(lostConnectionAlarmMs - 1);
    expect(alarms(environment)).toBe(0);
    await pass(1);
    expect(environment.ports.notifications.channelSounds).toEqual(['novos_pedidos_1']);
    expect(environment.ports.vibration.vibrations).toEqual([500]);
    await pass(lostConnectionAlarmMs * 3);
    expect(alarms(environment)).toBe(1);

    // Two separate `act` calls let React render the false value. Its effect cleanup is what clears
    // `overdue` and `sounded`; without that the second loss would stay silent.
    act(() => connectionLost.next(false));
    act(() => connectionLost.next(true));
    await pass(lostConnectionAlarmMs);
    expect(alarms(environment)).toBe(2);
  });

  it('stays quiet for a connection back within the minute', async ({ environment }) => {
    renderScreen(<OrderDesk />, environment);
    act(() => connectionLost.next(true));
    await pass(lostConnectionAlarmMs - 1000);
    act(() => connectionLost.next(false));
    await pass(lostConnectionAlarmMs * 2);
    expect(alarms(environment)).toBe(0);
  });

  it('waits while another screen is on top, and rings once the order desk is shown again', async ({
    environment,
  }) => {
    const view = renderScreen(<OrderDesk />, environment);
    act(() => void view.navigator.push(screenRoute(<p>Cardápio</p>)));
    act(() => connectionLost.next(true));
    // The minute runs out behind the other screen, but the hook returns before marking the alarm
    // as sounded, so it is still owed after the pop.
    await pass(lostConnectionAlarmMs * 2);
    expect(alarms(environment)).toBe(0);
    act(() => view.navigator.pop());
    await vi.waitFor(() => expect(view.navigator.routes).toHaveLength(1));
    await pass(0);
    expect(alarms(environment)).toBe(1);
  });
});
