// State holder that lives for the whole run; its events and states arrive with its screens.
import { Bloc } from '../bloc';
import type { CidadeService } from '../../services/cidade_service';

export class CidadeBloc extends Bloc<never, object> {
  readonly service: CidadeService;

  constructor(service: CidadeService) {
    super({});
    this.service = service;
  }

  protected handle(): void {}
}
