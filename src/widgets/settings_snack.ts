// The short message of the settings screens: a text and a kind, "error" in red and anything else
// (the callers pass "success") in green.
import { useCallback } from 'react';
import { useShortMessage } from './short_message';

export type ShowSnack = (text: string, kind: string) => void;

export function useShowSnack(): ShowSnack {
  const { show } = useShortMessage();
  return useCallback(
    (text: string, kind: string) => show({ text, kind: kind === 'error' ? 'error' : 'success' }),
    [show],
  );
}
