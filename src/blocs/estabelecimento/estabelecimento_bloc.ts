// State holder that lives for the whole run; its events and states arrive with its screens.
import { Bloc } from '../bloc';
import type { EstabelecimentoService } from '../../services/estabelecimento_service';

export class EstabelecimentoBloc extends Bloc<never, object> {
  readonly service: EstabelecimentoService;

  constructor(service: EstabelecimentoService) {
    super({});
    this.service = service;
  }

  protected handle(): void {}
}
