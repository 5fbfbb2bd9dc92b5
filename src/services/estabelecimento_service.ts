// Calls for the establishment settings: hours, delivery fees, configuration.
import type { ApiClient } from './http';

export class EstabelecimentoService {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  get client(): ApiClient {
    return this.api;
  }
}
