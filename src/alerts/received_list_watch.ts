// While the home screen shows "Na Cozinha" or "Prontos", the "Pedidos" list is not on screen, yet its
// answers still find the new orders no push message announced, and its waiting orders still drive
// the page title, the app badge and the ring until confirmed. So it is fetched in the background:
// when the watch starts, at once for each new order, and every 20 s, so that a new order rings within
// that time even while instant alerts are down, and an order confirmed here or on another device
// stops the ring. Answers are taken in the order their reads started; the timer skips its turn while
// a read still waits.
import { useEffect } from 'react';
import { useEnvironment } from '../app_environment';
import { RepeatedRead } from '../helpers/repeated_read';
import { decodeJson, recordsOf } from '../models/json';
import { orderListRefreshMs } from '../resources/constants';

export function useReceivedListWatch(active: boolean): void {
  const { services, alertDesk } = useEnvironment();
  useEffect(() => {
    if (!active) return;
    const service = services.orders;
    const reads = new RepeatedRead();
    let alive = true;
    const check = async () => {
      const alertsAtRequest = alertDesk.alertsSoFar;
      const turn = reads.start();
      let list: unknown;
      try {
        list = decodeJson(await service.getOrders());
      } catch {
        list = undefined;
      }
      if (!turn.take() || !alive || !Array.isArray(list)) return;
      alertDesk.listAnswered();
      alertDesk.receivedList(recordsOf(list), alertsAtRequest);
    };
    void check();
    const newOrders = alertDesk.refreshRequests.subscribe(() => void check());
    const timer = setInterval(() => {
      if (!reads.busy) void check();
    }, orderListRefreshMs);
    return () => {
      alive = false;
      newOrders.unsubscribe();
      clearInterval(timer);
    };
  }, [services, alertDesk, active]);
}
