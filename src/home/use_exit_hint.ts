// The home screen's guard against leaving by one stray back: the first back with nothing open shows
// the hint, and a second one soon after leaves the app. The hint speaks of leaving from the home
// screen, so a screen opened over it takes the hint away.
import { useEffect, useRef } from 'react';
import { useExitGuard } from '../navigation/back_step';
import { exitWindowMs } from '../navigation/exit_guard';
import { useShortMessage } from '../widgets/short_message';

/** Shown on the first back with nothing open; a second back soon after leaves the app. */
export const exitHint = 'Toque em voltar de novo para sair';

/** `shown`: whether the home screen is the one on top. */
export function useExitHint(shown: boolean): void {
  const messages = useShortMessage();
  const hintShownAt = useRef<number | null>(null);
  useExitGuard(() => {
    hintShownAt.current = Date.now();
    messages.show({ text: exitHint, duration: exitWindowMs });
  });
  useEffect(() => {
    const hintAt = hintShownAt.current;
    if (shown || hintAt === null) return;
    hintShownAt.current = null;
    if (Date.now() - hintAt < exitWindowMs) messages.hide();
  }, [shown, messages]);
}
