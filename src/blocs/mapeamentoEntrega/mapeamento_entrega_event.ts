// What the delivery-fee screens ask of the mapping form holder. The three requests carry `answered`:
// the status of the server's answer once it has been handled (null when no answer came), so a
// screen that has already closed can still act on the outcome.
import type { Bairro } from '../../models/bairro';

export abstract class MapeamentoEntregaEvent {
  protected readonly eventKind: string = 'MapeamentoEntregaEvent';
}

export class MapeamentoIdChanged extends MapeamentoEntregaEvent {
  readonly mapeamentoId: number;

  constructor(mapeamentoId: number) {
    super();
    this.mapeamentoId = mapeamentoId;
  }
}

export class BairroChanged extends MapeamentoEntregaEvent {
  readonly bairro: number;

  constructor(bairro: number) {
    super();
    this.bairro = bairro;
  }
}

export class BairrosEmSerieChanged extends MapeamentoEntregaEvent {
  readonly bairrosEmSerie: readonly Bairro[];

  constructor(bairrosEmSerie: readonly Bairro[]) {
    super();
    this.bairrosEmSerie = bairrosEmSerie;
  }
}

export class ValorEntregaChanged extends MapeamentoEntregaEvent {
  readonly valorEntrega: number;

  constructor(valorEntrega: number) {
    super();
    this.valorEntrega = valorEntrega;
  }
}

export class ValorPedidoMinimoChanged extends MapeamentoEntregaEvent {
  readonly valorPedidoMinimo: number;

  constructor(valorPedidoMinimo: number) {
    super();
    this.valorPedidoMinimo = valorPedidoMinimo;
  }
}

export class ValorEntregaPedidoMinimoChanged extends MapeamentoEntregaEvent {
  readonly valorEntregaPedidoMinimo: number;

  constructor(valorEntregaPedidoMinimo: number) {
    super();
    this.valorEntregaPedidoMinimo = valorEntregaPedidoMinimo;
  }
}

export class EntregaPromocionalChanged extends MapeamentoEntregaEvent {
  readonly precoPromocional: boolean;

  constructor(precoPromocional: boolean) {
    super();
    this.precoPromocional = precoPromocional;
  }
}

/** A request whose outcome can be waited for. */
abstract class MapeamentoRequest extends MapeamentoEntregaEvent {
  readonly answered: Promise<number | null>;
  private settle!: (status: number | null) => void;

  constructor() {
    super();
    this.answered = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Called by the holder once the answer (or its absence) has been handled. */
  settled(status: number | null): void {
    this.settle(status);
  }
}

export class SaveMapeamento extends MapeamentoRequest {}

export class UpdateMapeamento extends MapeamentoRequest {}

export class DeleteMapeamento extends MapeamentoRequest {
  readonly pk: number;

  constructor(pk: number) {
    super();
    this.pk = pk;
  }
}

export class ResetForm extends MapeamentoEntregaEvent {}

export class EraseErrors extends MapeamentoEntregaEvent {}
