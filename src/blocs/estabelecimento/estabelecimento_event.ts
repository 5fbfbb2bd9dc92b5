// What the screens ask of the establishment settings holder.
import { AnsweredRequest } from '../answered_request';
import type { DiaKey } from '../../models/horarios_funcionamento';

/** Reload the mappings, the opening hours and the default fee from the server. */
export class LoadingConfigEstabelecimento {
  readonly type = 'LoadingConfigEstabelecimento' as const;
}

/** Append an interval to a day ("add") or remove the one at `index` ("del"). */
export class UpdateEstabelecimentoHorariosDeFuncionamento {
  readonly type = 'UpdateEstabelecimentoHorariosDeFuncionamento' as const;

  constructor(
    readonly dia: DiaKey | string,
    readonly tipo: 'add' | 'del' | string,
    readonly horario: Record<string, string>,
    readonly index: number,
  ) {}
}

export interface HoraDoDia {
  readonly hour: number;
  readonly minute: number;
}

/** Set the opening ("open") or closing ("close") time of the interval at `index` of a day. */
export class UpdateHorarioDeFuncionamento {
  readonly type = 'UpdateHorarioDeFuncionamento' as const;

  constructor(
    readonly dia: DiaKey | string,
    readonly tipo: 'open' | 'close' | string,
    readonly hora: HoraDoDia,
    readonly index: number,
  ) {}
}

/** Carries `answered`, the save's answer status (null for none), for the screen that asked. */
export class SaveEstabelecimentoHorariosDeFuncionamento extends AnsweredRequest {
  readonly type = 'SaveEstabelecimentoHorariosDeFuncionamento' as const;
}

export class SaveEstabelecimentoHorariosReset {
  readonly type = 'SaveEstabelecimentoHorariosReset' as const;
}

export class ValorEntregaPadraoChanged {
  readonly type = 'ValorEntregaPadraoChanged' as const;

  constructor(readonly valorEntregaPadrao: number) {}
}

/** Carries `answered`, the save's answer status (null for none), for the screen that asked. */
export class ValorEntregaPadraoSave extends AnsweredRequest {
  readonly type = 'ValorEntregaPadraoSave' as const;
}

export class ValorEntregaPadraoReset {
  readonly type = 'ValorEntregaPadraoReset' as const;
}

/** Every event the holder takes, told apart by `type`; its handler covers each one. */
export type EstabelecimentoEvent =
  | LoadingConfigEstabelecimento
  | UpdateEstabelecimentoHorariosDeFuncionamento
  | UpdateHorarioDeFuncionamento
  | SaveEstabelecimentoHorariosDeFuncionamento
  | SaveEstabelecimentoHorariosReset
  | ValorEntregaPadraoChanged
  | ValorEntregaPadraoSave
  | ValorEntregaPadraoReset;
