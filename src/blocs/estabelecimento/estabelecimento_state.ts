// What the app holds of the place's delivery settings: the opening hours being edited, the default
// fee, the per-neighbourhood mappings, the progress of the last load and the one-shot save results.
import type { HorariosFuncionamento } from '../../models/horarios_funcionamento';
import type { TaxaDeEntrega } from '../../models/taxa_de_entrega';

/** Progress of the last load; told apart by kind only. */
export abstract class EstabelecimentoConfigLoadStatus {
  protected readonly kind: string = 'EstabelecimentoConfigLoadStatus';
}

export class LoadingEstabelecimentoConfig extends EstabelecimentoConfigLoadStatus {
  protected override readonly kind = 'LoadingEstabelecimentoConfig';
}

export class LoadedEstabelecimentoConfig extends EstabelecimentoConfigLoadStatus {
  protected override readonly kind = 'LoadedEstabelecimentoConfig';
}

export class LoadingFailed extends EstabelecimentoConfigLoadStatus {
  protected override readonly kind = 'LoadingFailed';
}

export interface EstabelecimentoStateFields {
  entregasBairros?: readonly unknown[];
  horariosDeFuncionamento?: HorariosFuncionamento;
  taxasEntregasBairros?: readonly TaxaDeEntrega[];
  estabelecimentoConfigStatus?: EstabelecimentoConfigLoadStatus;
  /** Status code of the last opening-hours save; 0 = nothing to report. */
  saveHorariosStatus?: number;
  /** Status code of the last default-fee save; 0 = nothing to report. */
  saveEntregaPadraoStatus?: number;
  valorEntregaPadrao?: number;
}

export class EstabelecimentoState {
  readonly entregasBairros?: readonly unknown[];
  readonly horariosDeFuncionamento?: HorariosFuncionamento;
  readonly taxasEntregasBairros?: readonly TaxaDeEntrega[];
  readonly estabelecimentoConfigStatus?: EstabelecimentoConfigLoadStatus;
  readonly saveHorariosStatus: number;
  readonly saveEntregaPadraoStatus: number;
  readonly valorEntregaPadrao?: number;

  constructor(fields: EstabelecimentoStateFields = {}) {
    this.entregasBairros = fields.entregasBairros;
    this.horariosDeFuncionamento = fields.horariosDeFuncionamento;
    this.taxasEntregasBairros = fields.taxasEntregasBairros;
    this.estabelecimentoConfigStatus = fields.estabelecimentoConfigStatus;
    this.saveHorariosStatus = fields.saveHorariosStatus ?? 0;
    this.saveEntregaPadraoStatus = fields.saveEntregaPadraoStatus ?? 0;
    this.valorEntregaPadrao = fields.valorEntregaPadrao;
  }

  /** A field given replaces the old value; a field not given (or given as undefined) keeps it. */
  copyWith(changes: EstabelecimentoStateFields): EstabelecimentoState {
    return new EstabelecimentoState({
      entregasBairros: changes.entregasBairros ?? this.entregasBairros,
      horariosDeFuncionamento: changes.horariosDeFuncionamento ?? this.horariosDeFuncionamento,
      taxasEntregasBairros: changes.taxasEntregasBairros ?? this.taxasEntregasBairros,
      estabelecimentoConfigStatus: changes.estabelecimentoConfigStatus ?? this.estabelecimentoConfigStatus,
      saveHorariosStatus: changes.saveHorariosStatus ?? this.saveHorariosStatus,
      saveEntregaPadraoStatus: changes.saveEntregaPadraoStatus ?? this.saveEntregaPadraoStatus,
      valorEntregaPadrao: changes.valorEntregaPadrao ?? this.valorEntregaPadrao,
    });
  }
}
