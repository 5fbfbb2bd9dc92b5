// What the app knows about the place's city: whether delivery fees are set per neighbourhood, the
// city's neighbourhoods, and how the last load of both went.
import type { Bairro } from '../../models/bairro';
import { StateRecord, type FieldsOf } from '../state_record';

/** Progress of the last load of the city's facts. */
export abstract class CidadeConfigLoadStatus {
  protected readonly kind: string = 'CidadeConfigLoadStatus';
}

export class LoadingCidadeConfig extends CidadeConfigLoadStatus {
  protected override readonly kind = 'LoadingCidadeConfig';
}

export class LoadedCidadeConfig extends CidadeConfigLoadStatus {
  protected override readonly kind = 'LoadedCidadeConfig';
}

export class LoadingFailed extends CidadeConfigLoadStatus {
  protected override readonly kind = 'LoadingFailed';
}

export class CidadeState extends StateRecord {
  readonly entregaPorBairro?: boolean;
  readonly cidadeConfigStatus?: CidadeConfigLoadStatus;
  readonly bairros?: readonly Bairro[];

  constructor(fields: FieldsOf<CidadeState> = {}) {
    super();
    this.take(fields);
  }
}
