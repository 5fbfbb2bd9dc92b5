// The screens the drawer leads to. An entry whose screen is not part of the app yet is null and shows
// disabled. Heavy screens load lazily, so the login screen stays small.
import { lazy, type ComponentType } from 'react';

export type DrawerEntry = 'Caixa' | 'Financeiro' | 'Faturas' | 'Avaliação' | 'Cardápio' | 'Taxa de entrega';

export const drawerScreens: Record<DrawerEntry, ComponentType | null> = {
  Caixa: lazy(() =>
    import('../screens/cashier_screen').then((module) => ({ default: module.CashierScreen })),
  ),
  Financeiro: lazy(() =>
    import('../screens/financial_screen').then((module) => ({ default: module.FinancialScreen })),
  ),
  Faturas: lazy(() =>
    import('../screens/invoices_screen').then((module) => ({ default: module.InvoicesScreen })),
  ),
  Avaliação: lazy(() => import('../screens/rate_screen').then((module) => ({ default: module.RateScreen }))),
  Cardápio: lazy(() => import('../screens/menu_screen').then((module) => ({ default: module.MenuScreen }))),
  'Taxa de entrega': lazy(() =>
    import('../screens/taxa_de_entrega/delivery_tax_list_screen_screen').then((module) => ({
      default: module.DeliveryTaxListScreenScreen,
    })),
  ),
};
