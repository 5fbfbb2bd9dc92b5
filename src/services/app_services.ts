// The app's services, built once at the root from the one server client and handed to every screen
// through the environment (`useServices()`), so a test hands in its own server the same way.
import type { PreferencesPort } from '../platform/preferences';
import { CidadeService } from './cidade_service';
import { EstabelecimentoService } from './estabelecimento_service';
import type { ApiClient } from './http';
import { LoginService } from './login_service';
import { OrdersService } from './orders_service';
import { PlaceService } from './place_service';
import { PreferencesService } from './preferences_service';
import { ProductService } from './product_service';

export interface AppServices {
  place: PlaceService;
  orders: OrdersService;
  product: ProductService;
  estabelecimento: EstabelecimentoService;
  cidade: CidadeService;
  /** This device's id towards the marketplace. */
  devices: PreferencesService;
  login: LoginService;
}

export function createServices(api: ApiClient, preferences: PreferencesPort): AppServices {
  const devices = new PreferencesService(preferences);
  return {
    place: new PlaceService(api, preferences),
    orders: new OrdersService(api),
    product: new ProductService(api),
    estabelecimento: new EstabelecimentoService(api),
    cidade: new CidadeService(api),
    devices,
    login: new LoginService(api, devices),
  };
}
