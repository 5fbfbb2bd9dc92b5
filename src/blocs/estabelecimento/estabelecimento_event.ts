// What the screens ask of the establishment settings holder.
import type { DiaKey } from '../../models/horarios_funcionamento';

export abstract class EstabelecimentoEvent {
  protected readonly eventKind: string = 'EstabelecimentoEvent';
}

/** Reload the mappings, the opening hours and the default fee from the server. */
export class LoadingConfigEstabelecimento extends EstabelecimentoEvent {}

/** Append an interval to a day ("add") or remove the one at `index` ("del"). */
export class UpdateEstabelecimentoHorariosDeFuncionamento extends EstabelecimentoEvent {
  readonly dia: string;
  readonly tipo: string;
  readonly horario: Record<string, string>;
  readonly index: number;

  constructor(
    dia: DiaKey | string,
    tipo: 'add' | 'del' | string,
    horario: Record<string, string>,
    index: number,
  ) {
    super();
    this.dia = dia;
    this.tipo = tipo;
    this.horario = horario;
    this.index = index;
  }
}

export interface HoraDoDia {
  readonly hour: number;
  readonly minute: number;
}

/** Set the opening ("open") or closing ("close") time of the interval at `index` of a day. */
export class UpdateHorarioDeFuncionamento extends EstabelecimentoEvent {
  readonly dia: string;
  readonly tipo: string;
  readonly hora: HoraDoDia;
  readonly index: number;

  constructor(dia: DiaKey | string, tipo: 'open' | 'close' | string, hora: HoraDoDia, index: number) {
    super();
    this.dia = dia;
    this.tipo = tipo;
    this.hora = hora;
    this.index = index;
  }
}

export class SaveEstabelecimentoHorariosDeFuncionamento extends EstabelecimentoEvent {}

export class SaveEstabelecimentoHorariosReset extends EstabelecimentoEvent {}

export class ValorEntregaPadraoChanged extends EstabelecimentoEvent {
  readonly valorEntregaPadrao: number;

  constructor(valorEntregaPadrao: number) {
    super();
    this.valorEntregaPadrao = valorEntregaPadrao;
  }
}

export class ValorEntregaPadraoSave extends EstabelecimentoEvent {}

export class ValorEntregaPadraoReset extends EstabelecimentoEvent {}
