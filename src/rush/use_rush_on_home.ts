// The rush desk runs while a home screen lives: it starts with the first opening (ending what ended
// while the app was not running), and the home screen's banner and delivery time follow what it does.
import { useEffect } from 'react';
import { useRushDesk } from './rush_provider';

export function useRushOnHome(updateStatus: () => Promise<void>, setDeliveryTime: (minutes: number) => void) {
  const desk = useRushDesk();
  useEffect(() => {
    const place = desk.placeChanged.subscribe(() => void updateStatus());
    const times = desk.deliveryTimeChanged.subscribe(setDeliveryTime);
    void desk.start();
    return () => {
      place.unsubscribe();
      times.unsubscribe();
      desk.stop();
    };
  }, [desk, updateStatus, setDeliveryTime]);
}
