// Every screen bound to its name in the route table. Only the app root imports this module, so a
// screen that opens another names it through `routes` instead of importing it.
import type { ScreenTable } from '../navigation/routes';
import { LoginScreen } from './login_screen';

/**
 * Login is imported at the top and bound directly, so it is ready with the app itself. The other
 * entries are functions that import their module when called, which lets the bundler keep those
 * screens out of the first download. Importing one of them at the top of this module would undo
 * that for the screen concerned.
 */
export const screenTable: ScreenTable = {
  login: LoginScreen,
  // The `then` step picks the named export, so the promise resolves to the component and not to
  // the module object. A repeated import() of the same module reuses the one already loaded.
  home: () => import('./home_screen').then((module) => module.HomeScreen),
  order: () => import('./order_screen').then((module) => module.OrderScreen),
  cashier: () => import('./cashier_screen').then((module) => module.CashierScreen),
  financial: () => import('./financial_screen').then((module) => module.FinancialScreen),
  invoices: () => import('./invoices_screen').then((module) => module.InvoicesScreen),
  rate: () => import('./rate_screen').then((module) => module.RateScreen),
  responseTime: () => import('./response_time_screen').then((module) => module.ResponseTimeScreen),
  menu: () => import('./menu_screen').then((module) => module.MenuScreen),
  availability: () => import('./availability_screen').then((module) => module.AvailabilityScreen),
  product: () => import('./product_screen').then((module) => module.ProductScreen),
  ingredients: () => import('./ingredients_screen').then((module) => module.IngredientsScreen),
  openingHoursList: () =>
    import('./opening_hours/opening_hours_list_screen').then((module) => module.OpeningHoursListScreen),
  // The doubled "screen" belongs to both the module's path and its export, and the two must be
  // spelled alike here.
  deliveryTaxList: () =>
    import('./taxa_de_entrega/delivery_tax_list_screen_screen').then(
      (module) => module.DeliveryTaxListScreenScreen,
    ),
  deliveryTaxEdit: () =>
    import('./taxa_de_entrega/delivery_tax_edit_screen').then((module) => module.DeliveryTaxEditScreen),
  newDeliveryTax: () =>
    import('./taxa_de_entrega/new_delivery_tax_screen').then((module) => module.NewDeliveryTaxScreen),
  alertCenter: () => import('./alert_center_screen').then((module) => module.AlertCenterScreen),
};
