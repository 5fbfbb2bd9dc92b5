// What the app knows about the place's city: whether delivery fees are set per neighbourhood, the
// city's neighbourhoods, and how the last load of both went.
import type { Bairro } from '../../models/bairro';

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

export interface CidadeStateFields {
  entregaPorBairro?: boolean;
  cidadeConfigStatus?: CidadeConfigLoadStatus;
  bairros?: readonly Bairro[];
}

export class CidadeState {
  readonly entregaPorBairro?: boolean;
  readonly cidadeConfigStatus?: CidadeConfigLoadStatus;
  readonly bairros?: readonly Bairro[];

  constructor(fields: CidadeStateFields = {}) {
    this.entregaPorBairro = fields.entregaPorBairro;
    this.cidadeConfigStatus = fields.cidadeConfigStatus;
    this.bairros = fields.bairros;
  }

  /** Every new state names its load status; a field not given keeps its old value. */
  copyWith(
    cidadeConfigStatus: CidadeConfigLoadStatus,
    changes: { bairros?: readonly Bairro[]; entregaPorBairro?: boolean } = {},
  ): CidadeState {
    return new CidadeState({
      cidadeConfigStatus,
      bairros: changes.bairros ?? this.bairros,
      entregaPorBairro: changes.entregaPorBairro ?? this.entregaPorBairro,
    });
  }
}
