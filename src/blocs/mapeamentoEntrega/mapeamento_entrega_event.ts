// What the delivery-fee screens ask of the mapping form holder. The three requests carry `answered`:
// the status of the server's answer once it has been handled (null when no answer came), so a
// screen that has already closed can still act on the outcome.
import type { Bairro } from '../../models/bairro';
import { AnsweredRequest } from '../answered_request';

export class MapeamentoIdChanged {
  readonly type = 'MapeamentoIdChanged' as const;

  constructor(readonly mapeamentoId: number) {}
}

export class BairroChanged {
  readonly type = 'BairroChanged' as const;

  constructor(readonly bairro: number) {}
}

export class BairrosEmSerieChanged {
  readonly type = 'BairrosEmSerieChanged' as const;

  constructor(readonly bairrosEmSerie: readonly Bairro[]) {}
}

export class ValorEntregaChanged {
  readonly type = 'ValorEntregaChanged' as const;

  constructor(readonly valorEntrega: number) {}
}

export class ValorPedidoMinimoChanged {
  readonly type = 'ValorPedidoMinimoChanged' as const;

  constructor(readonly valorPedidoMinimo: number) {}
}

export class ValorEntregaPedidoMinimoChanged {
  readonly type = 'ValorEntregaPedidoMinimoChanged' as const;

  constructor(readonly valorEntregaPedidoMinimo: number) {}
}

export class EntregaPromocionalChanged {
  readonly type = 'EntregaPromocionalChanged' as const;

  constructor(readonly precoPromocional: boolean) {}
}

export class SaveMapeamento extends AnsweredRequest {
  readonly type = 'SaveMapeamento' as const;
}

export class UpdateMapeamento extends AnsweredRequest {
  readonly type = 'UpdateMapeamento' as const;
}

export class DeleteMapeamento extends AnsweredRequest {
  readonly type = 'DeleteMapeamento' as const;

  constructor(readonly pk: number) {
    super();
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
