// The order screen and the alert centre load apart; their code comes as the home screen opens, so that
// the first tap on an order or on the alerts opens them at once.
import { useEffect } from 'react';
import { usePrefetchScreen } from '../navigation/routes';

export function useFirstTapScreens(): void {
  const prefetch = usePrefetchScreen();
  useEffect(() => {
    prefetch('order');
    prefetch('alertCenter');
  }, [prefetch]);
}
