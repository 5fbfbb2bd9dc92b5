// While the home screen shows "Na Cozinha" or "Prontos", the "Pedidos" list is not on screen, yet its
// waiting orders still drive the page title, the app badge and the ring until confirmed. So it is
// fetched in the background: at once for each new order, and every 20 s while an order waits or the
// ring goes on, so that an order confirmed here or on another device stops them.
import { useEffect } from 'react';
import { useEnvironment } from '../app_environment';
import { decodeJson, isJsonObject } from '../models/json';
import { orderListRefreshMs } from '../resources/constants';

export function useReceivedListWatch(active: boolean): void {
  const { services, alertDesk } = useEnvironment();
  useEffect(() => {
    if (!active) return;
    const service = services.orders;
    let alive = true;
    const check = async () => {
      const alertsAtRequest = alertDesk.alertsSoFar;
      let list: unknown;
      try {
        list = decodeJson(await service.getOrders());
      } catch {
        return;
      }
      if (!alive || !Array.isArray(list)) return;
      alertDesk.listAnswered();
      alertDesk.receivedList(list.filter(isJsonObject), alertsAtRequest);
    };
    const worthChecking = () => alertDesk.waitingNow > 0 || alertDesk.ringing;
    // Coming here from "Pedidos" (an order just confirmed lands on "Na Cozinha") checks at once.
    if (worthChecking()) void check();
    const newOrders = alertDesk.refreshRequests.subscribe(() => void check());
    const timer = setInterval(() => {
      if (worthChecking()) void check();
    }, orderListRefreshMs);
    return () => {
      alive = false;
      newOrders.unsubscribe();
      clearInterval(timer);
    };
  }, [services, alertDesk, active]);
}
