// Calls for the establishment settings: the configuration and its quick saves, the opening hours,
// the default delivery fee and the per-neighbourhood delivery mappings. Holds no state; answers go
// back raw to the caller, which judges the status and decodes the body.
import type { Intervalo, DiaKey } from '../models/horarios_funcionamento';
import { PreferenceKeys, type PreferencesPort } from '../platform/preferences';
import type { ApiClient, RawResponse } from './http';
import { keepTextCopy } from './stored_answer';

export interface NovoMapeamento {
  bairros: number[];
  valorEntrega: number | null;
  valorPedidoMinimo: number;
  valorEntregaPedidoMinimo: number;
}

export interface MapeamentoAtualizado {
  pk: number | null;
  valorEntrega: number | null;
  valorPedidoMinimo: number;
  valorEntregaPedidoMinimo: number;
}

export class EstabelecimentoService {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  get client(): ApiClient {
    return this.api;
  }

  /**
   * The establishment configuration. An answer that decodes as UTF-8 JSON also replaces the stored
   * copy, which the home screen reads back; one that does not fails with UnreadableAnswerError and
   * leaves the stored copy as it was.
   */
  async getEstabelecimentoConfig(preferences: PreferencesPort): Promise<RawResponse> {
    const response = await this.api.get('/estabelecimento/get-configuracoes/');
    await keepTextCopy(response, preferences, PreferenceKeys.establishmentConfig, { json: true });
    return response;
  }

  setNotificationType(code: number): Promise<RawResponse> {
    return this.api.post('/estabelecimento/salvar-configuracoes/tipo-de-notificacao/', {
      tipo_de_notificacao: code,
    });
  }

  setPodeRetirarNoLocal(accepts: boolean): Promise<RawResponse> {
    return this.api.post('/estabelecimento/salvar-configuracoes/entrega/', {
      estabelecimento: { aceita_buscar_estabelecimento: accepts },
      configuracoes: { informar_entregador_no_pedido: false },
    });
  }

  getHorariosDeFuncionamento(): Promise<RawResponse> {
    return this.api.get('/estabelecimento/horarios-de-funcionamento/');
  }

  /** The whole week, days in the order "dom" … "sab", an absent day as null. */
  atualizarHorariosDeFuncionamento(
    horarios: Record<DiaKey, Intervalo[] | null> | null,
  ): Promise<RawResponse> {
    return this.api.post('/estabelecimento/atualizar-horarios-de-funcionamento/', horarios);
  }

  getEntregasPorBairros(): Promise<RawResponse> {
    return this.api.get('/entrega-estabelecimento/');
  }

  atualizarHorarioPadraoDeFuncionamento(valorEntregaPadrao: number | null): Promise<RawResponse> {
    return this.api.put('/entrega-estabelecimento/entrega-padrao/', {
      valor_entrega_padrao: valorEntregaPadrao,
    });
  }

  saveNovoMapeamento(mapeamento: NovoMapeamento): Promise<RawResponse> {
    return this.api.post('/entrega-estabelecimento/salvar-mapeamento/', {
      bairros: mapeamento.bairros,
      valor_entrega: mapeamento.valorEntrega,
      valor_pedido_minimo: mapeamento.valorPedidoMinimo,
      valor_entrega_pedido_minimo: mapeamento.valorEntregaPedidoMinimo,
    });
  }

  atualizarMapeamento(mapeamento: MapeamentoAtualizado): Promise<RawResponse> {
    return this.api.put('/entrega-estabelecimento/', {
      pk: mapeamento.pk,
      valor_entrega: mapeamento.valorEntrega,
      valor_pedido_minimo: mapeamento.valorPedidoMinimo,
      valor_entrega_pedido_minimo: mapeamento.valorEntregaPedidoMinimo,
    });
  }

  excluirNovoMapeamento(pk: number): Promise<RawResponse> {
    return this.api.post('/entrega-estabelecimento/excluir/', { pk });
  }
}
