// The app's services, built once at the root from the one server client and handed to every screen
// through the environment (`useServices()`), so a test hands in its own server the same way.
import type { PreferencesPort } from '../platform/preferences';
import { CidadeService } from './cidade_service';
import { EstabelecimentoService } from './estabelecimento_service';
import type { ApiClient } from './http';
import { LoginService } from './login_service';
import { createOrderListFeed, type OrderListFeed } from './order_list_feed';
import { OrdersService } from './orders_service';
import { PlaceService } from './place_service';
import { PreferencesService } from './preferences_service';
import { ProductService } from './product_service';

export interface AppServices {
  place: PlaceService;
  orders: OrdersService;
  /** Today's order lists as the list screens read them (in a worker where the browser has one). */
  orderLists: OrderListFeed;
  product: ProductService;
  estabelecimento: EstabelecimentoService;
  cidade: CidadeService;
  /** This device's id towards the marketplace. */
  devices: PreferencesService;
  login: LoginService;
}

export function createServices(api: ApiClient, preferences: PreferencesPort): AppServices {
  const devices = new PreferencesService(preferences);
  const orders = new OrdersService(api);
  return {
    place: new PlaceService(api, preferences),
    orders,
    orderLists: createOrderListFeed(api, preferences, orders),
    product: new ProductService(api),
    estabelecimento: new EstabelecimentoService(api),
    cidade: new CidadeService(api),
    devices,
    login: new LoginService(api, devices),
  };
}
