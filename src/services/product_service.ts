// Saves of the menu's records: one whole product, or one additional ingredient, every key included
// (the server's own ids among them). Holds no state; answers go back raw to the editor that asked.
import type { IngredientRecord, ProductRecord } from '../models/menu';
import type { ApiClient, RawResponse } from './http';

export class ProductService {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  updateProduct(product: ProductRecord): Promise<RawResponse> {
    return this.api.post('/produto/atualizar/', product);
  }

  updateIngredient(ingredient: IngredientRecord): Promise<RawResponse> {
    return this.api.post('/ingrediente/atualizar/', ingredient);
  }
}
