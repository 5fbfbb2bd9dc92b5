// What the rest of the app uses of the menu's availability: the menu by section with one save per
// item, the items sold out for one day, and the question that offers them again on a later day.
export {
  findItem,
  loadAvailability,
  saveAvailable,
  type AvailabilityMenu,
  type AvailabilityOutcome,
  type AvailabilitySection,
  type MenuItem,
} from './menu_availability';
export { dayOf, forgetSoldOut, markSoldOutToday } from './sold_out_today';
export { notSavedText, SoldOutQuestion, soldOutQuestion, unknownSaveText } from './sold_out_question';
