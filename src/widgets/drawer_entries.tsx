// The screens the drawer leads to. An entry whose screen is not part of the app yet is null and shows
// disabled. Heavy screens load lazily, so the login screen stays small.
import type { ComponentType } from 'react';
import { lazyScreen } from '../navigation/lazy_screen';

export type DrawerEntry = 'Caixa' | 'Financeiro' | 'Faturas' | 'Avaliação' | 'Cardápio' | 'Taxa de entrega';

export const drawerScreens: Record<DrawerEntry, ComponentType | null> = {
  Caixa: lazyScreen(() => import('../screens/cashier_screen').then((module) => module.CashierScreen)),
  Financeiro: lazyScreen(() =>
    import('../screens/financial_screen').then((module) => module.FinancialScreen),
  ),
  Faturas: lazyScreen(() => import('../screens/invoices_screen').then((module) => module.InvoicesScreen)),
  Avaliação: lazyScreen(() => import('../screens/rate_screen').then((module) => module.RateScreen)),
  Cardápio: lazyScreen(() => import('../screens/menu_screen').then((module) => module.MenuScreen)),
  'Taxa de entrega': lazyScreen(() =>
    import('../screens/taxa_de_entrega/delivery_tax_list_screen_screen').then(
      (module) => module.DeliveryTaxListScreenScreen,
    ),
  ),
};
