// What the delivery-fee screens ask of the mapping form holder. The three requests carry `answered`:
// the status of the server's answer once it has been handled (null when no answer came), so a
// screen that has already closed can still act on the outcome.
import type { Bairro } from '../../models/bairro';

export class MapeamentoIdChanged {
  readonly type = 'MapeamentoIdChanged' as const;
  readonly mapeamentoId: number;

  constructor(mapeamentoId: number) {
    this.mapeamentoId = mapeamentoId;
  }
}

export class BairroChanged {
  readonly type = 'BairroChanged' as const;
  readonly bairro: number;

  constructor(bairro: number) {
    this.bairro = bairro;
  }
}

export class BairrosEmSerieChanged {
  readonly type = 'BairrosEmSerieChanged' as const;
  readonly bairrosEmSerie: readonly Bairro[];

  constructor(bairrosEmSerie: readonly Bairro[]) {
    this.bairrosEmSerie = bairrosEmSerie;
  }
}

export class ValorEntregaChanged {
  readonly type = 'ValorEntregaChanged' as const;
  readonly valorEntrega: number;

  constructor(valorEntrega: number) {
    this.valorEntrega = valorEntrega;
  }
}

export class ValorPedidoMinimoChanged {
  readonly type = 'ValorPedidoMinimoChanged' as const;
  readonly valorPedidoMinimo: number;

  constructor(valorPedidoMinimo: number) {
    this.valorPedidoMinimo = valorPedidoMinimo;
  }
}

export class ValorEntregaPedidoMinimoChanged {
  readonly type = 'ValorEntregaPedidoMinimoChanged' as const;
  readonly valorEntregaPedidoMinimo: number;

  constructor(valorEntregaPedidoMinimo: number) {
    this.valorEntregaPedidoMinimo = valorEntregaPedidoMinimo;
  }
}

export class EntregaPromocionalChanged {
  readonly type = 'EntregaPromocionalChanged' as const;
  readonly precoPromocional: boolean;

  constructor(precoPromocional: boolean) {
    this.precoPromocional = precoPromocional;
  }
}

/** A request whose outcome can be waited for. */
abstract class MapeamentoRequest {
  readonly answered: Promise<number | null>;
  private settle!: (status: number | null) => void;

  constructor() {
    this.answered = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Called by the holder once the answer (or its absence) has been handled. */
  settled(status: number | null): void {
    this.settle(status);
  }
}

export class SaveMapeamento extends MapeamentoRequest {
  readonly type = 'SaveMapeamento' as const;
}

export class UpdateMapeamento extends MapeamentoRequest {
  readonly type = 'UpdateMapeamento' as const;
}

export class DeleteMapeamento extends MapeamentoRequest {
  readonly type = 'DeleteMapeamento' as const;
  readonly pk: number;

  constructor(pk: number) {
    super();
    this.pk = pk;
  }
}

export class ResetForm {
  readonly type = 'ResetForm' as const;
}

export class EraseErrors {
  readonly type = 'EraseErrors' as const;
}

/** Every event the holder takes, told apart by `type`; its handler covers each one. */
export type MapeamentoEntregaEvent =
  | MapeamentoIdChanged
  | BairroChanged
  | BairrosEmSerieChanged
  | ValorEntregaChanged
  | ValorPedidoMinimoChanged
  | ValorEntregaPedidoMinimoChanged
  | EntregaPromocionalChanged
  | SaveMapeamento
  | UpdateMapeamento
  | DeleteMapeamento
  | ResetForm
  | EraseErrors;
