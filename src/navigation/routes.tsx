// The route table: every screen of the app by name, the parameters it opens with, and whether its
// code loads on first use (the heavy screens, so the login screen stays small). A screen opens
// another through it, `navigator.push(routes.order({ order }))`, and never imports it: the
// components are bound to the names in `screens/screen_table.tsx`, which only the app root imports
// and hands down (`ScreenTableProvider`), so screens and widgets form no import cycle.
import { createContext, useContext, useState, type ComponentType, type ReactNode } from 'react';
import type { IngredientRecord, ProductRecord } from '../models/menu';
import type { JsonObject } from '../models/json';
import type { TaxaDeEntrega } from '../models/taxa_de_entrega';
import type { ScreenRoute } from './app_navigator';
import { lazyScreen } from './lazy_screen';

type NoParams = Record<string, never>;

/** Each screen's parameters. */
export interface RouteParams {
  login: NoParams;
  home: { initialTab: number };
  order: { order: JsonObject };
  cashier: NoParams;
  financial: NoParams;
  invoices: NoParams;
  rate: NoParams;
  responseTime: NoParams;
  menu: NoParams;
  availability: NoParams;
  product: { product: ProductRecord };
  ingredients: { ingredients: IngredientRecord[] };
  openingHoursList: NoParams;
  deliveryTaxList: NoParams;
  deliveryTaxEdit: { taxa: TaxaDeEntrega };
  newDeliveryTax: NoParams;
  alertCenter: NoParams;
}

export type RouteName = keyof RouteParams;

/** Whether each screen's code loads on first use, behind a spinner. */
export const loadsLazily = {
  login: false,
  home: true,
  order: true,
  cashier: true,
  financial: true,
  invoices: true,
  rate: true,
  responseTime: true,
  menu: true,
  availability: true,
  product: true,
  ingredients: true,
  openingHoursList: true,
  deliveryTaxList: true,
  deliveryTaxEdit: true,
  newDeliveryTax: true,
  alertCenter: true,
} as const satisfies Record<RouteName, boolean>;

/** How a screen is bound to its name: its component, or for a lazy one the loading of its module. */
export type ScreenBinding<N extends RouteName> = (typeof loadsLazily)[N] extends true
  ? () => Promise<ComponentType<RouteParams[N]>>
  : ComponentType<RouteParams[N]>;

export type ScreenTable = { [N in RouteName]: ScreenBinding<N> };

type BoundScreens = { [N in RouteName]: ComponentType<RouteParams[N]> };

interface BoundTable {
  screens: BoundScreens;
  /** Starts fetching a lazy screen's code, so that it opens at once when asked for; at most once. */
  prefetch: (name: RouteName) => void;
}

const BoundScreensContext = createContext<BoundTable | null>(null);

/** Each screen of the table as a component; a lazy one loads its module on first draw, once. */
function bindScreens(table: ScreenTable): BoundTable {
  const bound: Partial<Record<RouteName, unknown>> = {};
  for (const name of Object.keys(table) as RouteName[]) {
    const binding = table[name];
    bound[name] = loadsLazily[name] ? lazyScreen(binding as () => Promise<ComponentType<object>>) : binding;
  }
  const prefetched = new Set<RouteName>();
  const prefetch = (name: RouteName) => {
    if (!loadsLazily[name] || prefetched.has(name)) return;
    prefetched.add(name);
    // A failed fetch shows when the screen opens, where its error boundary offers to update.
    (table[name] as () => Promise<unknown>)().catch(() => prefetched.delete(name));
  };
  return { screens: bound as BoundScreens, prefetch };
}

export function ScreenTableProvider({ table, children }: { table: ScreenTable; children: ReactNode }) {
  const [bound] = useState(() => bindScreens(table));
  return <BoundScreensContext.Provider value={bound}>{children}</BoundScreensContext.Provider>;
}

const noPrefetch = () => undefined;

/** Fetches a lazy screen's code ahead of its opening (outside the screen table it does nothing). */
export function usePrefetchScreen(): (name: RouteName) => void {
  return useContext(BoundScreensContext)?.prefetch ?? noPrefetch;
}

function RoutedScreen<N extends RouteName>({ name, params }: { name: N; params: RouteParams[N] }) {
  const bound = useContext(BoundScreensContext);
  if (!bound) throw new Error('a routed screen outside the screen table');
  const Screen = bound.screens[name] as ComponentType<RouteParams[N]>;
  return <Screen {...params} />;
}

function route<N extends RouteName>(name: N, params: RouteParams[N]): ScreenRoute {
  return { name, params, element: <RoutedScreen name={name} params={params} /> };
}

/** The parameters `screen` was opened with when it is the screen named `name`, else null. */
export function paramsOf<N extends RouteName>(screen: ScreenRoute, name: N): RouteParams[N] | null {
  return screen.name === name ? (screen.params as RouteParams[N]) : null;
}

export const routes = {
  login: () => route('login', {}),
  home: (params: RouteParams['home']) => route('home', params),
  order: (params: RouteParams['order']) => route('order', params),
  cashier: () => route('cashier', {}),
  financial: () => route('financial', {}),
  invoices: () => route('invoices', {}),
  rate: () => route('rate', {}),
  responseTime: () => route('responseTime', {}),
  menu: () => route('menu', {}),
  availability: () => route('availability', {}),
  product: (params: RouteParams['product']) => route('product', params),
  ingredients: (params: RouteParams['ingredients']) => route('ingredients', params),
  openingHoursList: () => route('openingHoursList', {}),
  deliveryTaxList: () => route('deliveryTaxList', {}),
  deliveryTaxEdit: (params: RouteParams['deliveryTaxEdit']) => route('deliveryTaxEdit', params),
  newDeliveryTax: () => route('newDeliveryTax', {}),
  alertCenter: () => route('alertCenter', {}),
} satisfies Record<RouteName, (params: never) => ScreenRoute>;
