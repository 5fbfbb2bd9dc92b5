// Holds the two facts about the place's city that the server decides: whether delivery fees are set
// per neighbourhood (the drawer's "Taxa de entrega" entry follows it) and the city's neighbourhoods
// (offered when a delivery mapping is created). Lives for the whole run, logout included.
import { decodeJson } from '../../models/json';
import { Bloc, unhandled } from '../bloc';
import { Bairro } from '../../models/bairro';
import type { CidadeService } from '../../services/cidade_service';
import { SessionRefusedError } from '../../services/http';
import type { CidadeEvent } from './cidade_event';
import { CidadeState, LoadedCidadeConfig, LoadingCidadeConfig, LoadingFailed } from './cidade_state';

export class CidadeBloc extends Bloc<CidadeEvent, CidadeState> {
  readonly service: CidadeService;

  constructor(service: CidadeService) {
    super(new CidadeState());
    this.service = service;
  }

  protected async handle(event: CidadeEvent): Promise<void> {
    switch (event.type) {
      case 'LoadingConfigCidade':
        return this.load();
      default:
        return unhandled(event.type);
    }
  }

  private async load(): Promise<void> {
    this.emit(this.state.copyWith({ cidadeConfigStatus: new LoadingCidadeConfig() }));
    try {
      const cityResponse = await this.service.loadCidadeInfo();
      const bairrosResponse = await this.service.loadBairros();
      const bairros = readBairros(decodeJson(bairrosResponse));
      const entregaPorBairro = readEntregaPorBairro(decodeJson(cityResponse));
      this.emit(
        this.state.copyWith({ cidadeConfigStatus: new LoadedCidadeConfig(), entregaPorBairro, bairros }),
      );
    } catch (error) {
      // A session the server refused is no fault of this load: the session end takes it from here.
      if (!(error instanceof SessionRefusedError)) {
        console.error(`CidadeBloc: loading the city setting failed: ${String(error)}`);
      }
      this.emit(this.state.copyWith({ cidadeConfigStatus: new LoadingFailed() }));
    }
  }
}

function readBairros(json: unknown): Bairro[] {
  if (!Array.isArray(json)) throw new TypeError('neighbourhood list is not a list');
  // Every element must be a neighbourhood: one of another kind fails the whole load.
  return json.map((element) => Bairro.fromJson(element));
}

function readEntregaPorBairro(json: unknown): boolean {
  const value = (json as { entrega_por_bairro?: unknown } | null)?.entrega_por_bairro;
  if (typeof json !== 'object' || json === null || typeof value !== 'boolean') {
    throw new TypeError('"entrega_por_bairro" is not a boolean');
  }
  return value;
}
