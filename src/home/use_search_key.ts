// On the counter board, "/" opens the order search, as in many web apps; typed into a field, or with
// a dialog or drawer open, it is left alone.
import { useEffect } from 'react';
import { useNavigator } from '../navigation/navigator_view';
import { isTypingTarget } from './order_panel';

export function useSearchKey(active: boolean, openSearch: () => void): void {
  const navigator = useNavigator();
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey) return;
      if (isTypingTarget(event.target) || navigator.hasOpenLayer()) return;
      event.preventDefault();
      openSearch();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, openSearch, navigator]);
}
