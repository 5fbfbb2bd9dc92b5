// The rush desk for the whole app, built once at the root, with its notices as short messages; and
// its strips, which the root puts under every screen's app bar, with the end of what is on and the
// way to end it now.
import TimerIcon from '@mui/icons-material/Timer';
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useEnvironment } from '../app_environment';
import { useStreamValue } from '../blocs/use_bloc';
import { CustomColor } from '../resources/colors';
import { AppBarStrip } from '../widgets/app_bar_strips';
import { useShortMessage } from '../widgets/short_message';
import { RushDesk } from './rush_desk';
import { endText } from './rush_times';

const RushDeskContext = createContext<RushDesk | null>(null);

export function useRushDesk(): RushDesk {
  const desk = useContext(RushDeskContext);
  if (!desk) throw new Error('useRushDesk outside RushProvider');
  return desk;
}

export const pausedText = (until: Date) => `Pausado até ${endText(until)}`;
export const extraTimeText = (extra: number, until: Date) =>
  `Tempo de entrega +${extra} min até ${endText(until)}`;

/** The strips of what is on, for every screen's app bar. */
export function RushStrips() {
  const desk = useRushDesk();
  const state = useStreamValue(desk.state);
  const messages = useShortMessage();
  const [busy, setBusy] = useState(false);
  const run = (step: () => Promise<void>) => {
    setBusy(true);
    step()
      .catch((error: unknown) => messages.showFailure(error))
      .finally(() => setBusy(false));
  };
  return (
    <>
      {state?.pause && (
        <AppBarStrip
          color={CustomColor.paused}
          icon={<PauseCircleIcon fontSize="small" aria-hidden />}
          text={pausedText(state.pause.until)}
          action={{ label: 'REABRIR AGORA', disabled: busy, onClick: () => run(() => desk.reopenNow()) }}
        />
      )}
      {state?.extraTime && (
        <AppBarStrip
          color={CustomColor.extraTime}
          icon={<TimerIcon fontSize="small" aria-hidden />}
          text={extraTimeText(state.extraTime.extra, state.extraTime.until)}
          action={{
            label: 'VOLTAR AO NORMAL',
            disabled: busy,
            onClick: () => run(() => desk.backToNormal()),
          }}
        />
      )}
    </>
  );
}

export function RushProvider({ children }: { children: ReactNode }) {
  const { services, ports } = useEnvironment();
  const messages = useShortMessage();
  const [desk] = useState(() => new RushDesk(services.place, ports));
  useEffect(() => {
    const notices = desk.notices.subscribe((text) => messages.show({ text }));
    return () => notices.unsubscribe();
  }, [desk, messages]);
  useEffect(() => () => desk.stop(), [desk]);
  return <RushDeskContext.Provider value={desk}>{children}</RushDeskContext.Provider>;
}
