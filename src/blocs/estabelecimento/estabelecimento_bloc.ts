// The long-lived holder of the place's delivery settings: loads the mappings, the opening hours and
// the default fee, applies the opening-hours edits in place and saves the hours and the default fee.
// Events are handled as they arrive; a handler waiting for the server lets later ones run, so every
// publish starts from the state current at that moment.
import { decodeJson } from '../../models/json';
import { HorariosFuncionamento, isDiaKey } from '../../models/horarios_funcionamento';
import { TaxaDeEntrega } from '../../models/taxa_de_entrega';
import type { EstabelecimentoService } from '../../services/estabelecimento_service';
import type { RawResponse } from '../../services/http';
import type { AnsweredRequest } from '../answered_request';
import { Bloc, unhandled } from '../bloc';
import type {
  UpdateEstabelecimentoHorariosDeFuncionamento,
  UpdateHorarioDeFuncionamento,
  EstabelecimentoEvent,
  HoraDoDia,
} from './estabelecimento_event';
import {
  EstabelecimentoState,
  LoadedEstabelecimentoConfig,
  LoadingEstabelecimentoConfig,
  LoadingFailed,
  type EstabelecimentoStateFields,
} from './estabelecimento_state';

export class EstabelecimentoBloc extends Bloc<EstabelecimentoEvent, EstabelecimentoState> {
  readonly service: EstabelecimentoService;

  constructor(service: EstabelecimentoService) {
    super(new EstabelecimentoState());
    this.service = service;
  }

  /**
   * An undefined field means "keep the old value" to copyWith, so nothing can be cleared through
   * here. A 0 does replace the old value, which is what the two reset events rely on.
   */
  private publish(changes: EstabelecimentoStateFields): void {
    this.emit(this.state.copyWith(changes));
  }

  protected async handle(event: EstabelecimentoEvent): Promise<void> {
    switch (event.type) {
      case 'LoadingConfigEstabelecimento':
        return this.load();
      case 'UpdateEstabelecimentoHorariosDeFuncionamento':
        return this.addOrRemoveInterval(event);
      case 'UpdateHorarioDeFuncionamento':
        return this.setTime(event);
      case 'SaveEstabelecimentoHorariosDeFuncionamento':
        return this.saveHorarios(event);
      case 'SaveEstabelecimentoHorariosReset':
        return this.publish({ saveHorariosStatus: 0 });
      case 'ValorEntregaPadraoChanged':
        return this.publish({ valorEntregaPadrao: event.valorEntregaPadrao });
      case 'ValorEntregaPadraoSave':
        return this.saveEntregaPadrao(event);
      case 'ValorEntregaPadraoReset':
        return this.publish({ saveEntregaPadraoStatus: 0 });
      default:
        return unhandled(event);
    }
  }

  /**
   * All or nothing: both answers are fetched and read before any value is published, so a failure
   * leaves the earlier settings in place and changes only the status. A successful load replaces
   * the hours record, including edits made while it was running.
   */
  private async load(): Promise<void> {
    this.publish({ estabelecimentoConfigStatus: new LoadingEstabelecimentoConfig() });
    let loaded: EstabelecimentoStateFields;
    try {
      const mappings = await this.service.getEntregasPorBairros();
      const hours = await this.service.getHorariosDeFuncionamento();
      // Reading inside the try makes a malformed answer end in LoadingFailed, just like a failed
      // request.
      loaded = readLoad(mappings, hours);
    } catch {
      this.publish({ estabelecimentoConfigStatus: new LoadingFailed() });
      return;
    }
    this.publish({ ...loaded, estabelecimentoConfigStatus: new LoadedEstabelecimentoConfig() });
  }

  /**
   * Any `tipo` other than "del" appends. An unknown day, or hours that are not loaded, changes
   * nothing but still publishes.
   */
  private addOrRemoveInterval(event: UpdateEstabelecimentoHorariosDeFuncionamento): void {
    const record = this.state.horariosDeFuncionamento;
    const day = record && isDiaKey(event.dia) ? record.dia(event.dia) : null;
    if (day) {
      if (event.tipo === 'del') {
        // The lower bound matters because splice counts a negative index from the end: -1 would
        // remove the day's last interval.
        if (event.index >= 0 && event.index < day.length) day.splice(event.index, 1);
      } else {
        // Appending a copy keeps later setTime edits from writing into the object the event
        // carries.
        day.push({ ...event.horario });
      }
    }
    this.publish({ horariosDeFuncionamento: record });
  }

  private setTime(event: UpdateHorarioDeFuncionamento): void {
    const record = this.state.horariosDeFuncionamento;
    // Missing hours, an unknown day and an index outside the list all end as undefined, and the
    // edit is then skipped.
    const interval = record && isDiaKey(event.dia) ? record.dia(event.dia)?.[event.index] : undefined;
    // Any `tipo` other than "open" sets the closing time.
    if (interval) interval[event.tipo === 'open' ? 'abre' : 'fecha'] = timeText(event.hora);
    this.publish({ horariosDeFuncionamento: record });
  }

  private async saveHorarios(event: AnsweredRequest): Promise<void> {
    // With no hours loaded there is nothing to save: sending would erase the place's hours.
    const record = this.state.horariosDeFuncionamento;
    if (!record) {
      event.settled(null);
      return;
    }
    await this.save(
      event,
      () => this.service.atualizarHorariosDeFuncionamento(record.toJson()),
      (status) => this.publish({ saveHorariosStatus: status }),
    );
  }

  private async saveEntregaPadrao(event: AnsweredRequest): Promise<void> {
    await this.save(
      event,
      () => this.service.atualizarHorarioPadraoDeFuncionamento(this.state.valorEntregaPadrao ?? null),
      (status) => this.publish({ saveEntregaPadraoStatus: status }),
    );
  }

  /** A save answered publishes its status; one with no answer publishes nothing. Either way it settles. */
  private async save(
    event: AnsweredRequest,
    send: () => Promise<RawResponse>,
    publishStatus: (status: number) => void,
  ): Promise<void> {
    let response: RawResponse;
    try {
      response = await send();
    } catch {
      event.settled(null);
      return;
    }
    publishStatus(response.status);
    event.settled(response.status);
  }
}

/** "HH:mm", each part with a leading zero below 10. */
export function timeText(hora: HoraDoDia): string {
  // Hour 9 and minute 5 give "09:05", and 10 stays "10". The range is not checked here.
  const two = (value: number) => (value < 10 ? `0${value}` : String(value));
  return `${two(hora.hour)}:${two(hora.minute)}`;
}

function readLoad(mappingsResponse: RawResponse, hoursResponse: RawResponse): EstabelecimentoStateFields {
  const mappings = decodeJson(mappingsResponse);
  if (!Array.isArray(mappings)) throw new TypeError('the mapping list is not a list');
  // Every element must be a mapping: one of another kind fails the whole load.
  const taxas = mappings.map((element) => TaxaDeEntrega.fromJson(element));
  const hours = decodeJson(hoursResponse);
  if (typeof hours !== 'object' || hours === null || Array.isArray(hours)) {
    throw new TypeError('the opening hours answer is not an object');
  }
  const { horario_funcionamento: horario, valor_entrega_padrao: padrao } = hours as Record<string, unknown>;
  if (padrao !== null && typeof padrao !== 'number')
    throw new TypeError('valor_entrega_padrao is not a number');
  return {
    entregasBairros: mappings,
    taxasEntregasBairros: taxas,
    horariosDeFuncionamento: HorariosFuncionamento.fromJson(horario),
    valorEntregaPadrao: padrao ?? undefined,
  };
}
