// Calls for the city's delivery setting and its neighbourhoods.
import type { ApiClient } from './http';

export class CidadeService {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  get client(): ApiClient {
    return this.api;
  }
}
