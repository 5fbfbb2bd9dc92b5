// What the rest of the app uses of the home screen's parts: how today's delivery time is read from
// the place record.
export { defaultDeliveryTime, todaysDeliveryTime } from './delivery_time';
