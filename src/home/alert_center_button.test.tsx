/*
 * Renders the bell under a faked clock and watches its dot as list answers arrive and grow old.
 * Connection loss stays false throughout, so the dot can come only from the alert checks.
 */
import { act, screen, within } from '@testing-library/react';
import { renderScreen } from '../../test/app_harness';
import { deviceTest } from '../../test/sandbox_fixture';
import { staleListsMs } from '../resources/constants';
import { AlertCenterButton } from './alert_center_button';

// The bell reads only the desk and the ports: no server is called.
const it = deviceTest;

beforeEach(() => {
  // Only intervals and the date are faked; setTimeout keeps running in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2027-01-18T10:00:00-03:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The badge stays mounted while dark, so the dot is found by its label, which is set only while
 * something is failing.
 */
const dot = () =>
  within(screen.getByRole('button', { name: 'Central de alertas' })).queryByLabelText(
    'Algo pode impedir um alerta',
  );

describe('the bell and the freshness of the lists', () => {
  it('lights while no list has answered, goes dark with the first answer at once', ({ environment }) => {
    renderScreen(<AlertCenterButton connectionLost={false} onOpen={() => undefined} />, environment);
    expect(dot()).toBeInTheDocument();
    act(() => environment.alertDesk.listAnswered());
    expect(dot()).not.toBeInTheDocument();
  });

  it('lights once the last answer is over a minute old, and a new answer puts it out at once', ({
    environment,
  }) => {
    environment.alertDesk.listAnswered();
    renderScreen(<AlertCenterButton connectionLost={false} onOpen={() => undefined} />, environment);
    // At exactly staleListsMs the answer still counts as fresh; the next 5 s take it past the
    // limit.
    act(() => {
      vi.advanceTimersByTime(staleListsMs);
    });
    expect(dot()).not.toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    expect(dot()).toBeInTheDocument();
    act(() => environment.alertDesk.listAnswered());
    expect(dot()).not.toBeInTheDocument();
    // Fresh again, it stays dark through the ticks of its clock until a minute has passed again.
    act(() => {
      // Counted from the new answer, this stops 5 s short of the limit, and the 10 s after it end
      // 5 s beyond.
      vi.advanceTimersByTime(staleListsMs - 5_000);
    });
    expect(dot()).not.toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(dot()).toBeInTheDocument();
  });
});
