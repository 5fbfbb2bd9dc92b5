// Calls for the city's delivery setting and its neighbourhoods. Holds no state; the answers go back
// raw to the state holder, which decodes them.
import type { ApiClient, RawResponse } from './http';

export class CidadeService {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  get client(): ApiClient {
    return this.api;
  }

  /** The city setting: an object whose "entrega_por_bairro" says whether fees go per neighbourhood. */
  loadCidadeInfo(): Promise<RawResponse> {
    return this.api.get('/entrega-estabelecimento/entrega-por-bairro/');
  }

  /** The city's neighbourhoods, each with "pk" and "nome". */
  loadBairros(): Promise<RawResponse> {
    return this.api.get('/entrega-estabelecimento/bairros/');
  }
}
