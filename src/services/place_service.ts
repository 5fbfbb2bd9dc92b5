// Calls about the place itself. Holds no state; answers go back raw to the caller, which decodes them.
import { PreferenceKeys, type PreferencesPort } from '../platform/preferences';
import { decodeJson, UnreadableAnswerError } from '../models/json';
import type { ApiClient, RawResponse } from './http';
import { keepTextCopy } from './stored_answer';

export class PlaceService {
  private readonly api: ApiClient;
  private readonly preferences: PreferencesPort;

  constructor(api: ApiClient, preferences: PreferencesPort) {
    this.api = api;
    this.preferences = preferences;
  }

  /**
   * The place info record. Every answer that reads as UTF-8 also replaces the stored copy, which the
   * quick settings and the delivery-time save read later.
   */
  async getInfo(): Promise<RawResponse> {
    const response = await this.api.get('/estabelecimento/info/');
    try {
      await keepTextCopy(response, this.preferences, PreferenceKeys.placeInfo);
    } catch (error) {
      // The caller's own decoding reports the unreadable body; there is nothing sound to store.
      if (!(error instanceof UnreadableAnswerError)) throw error;
    }
    return response;
  }

  /**
   * Today's average delivery time: the place info record is read afresh and sent back whole, with
   * only today's member of `tempo_entrega` ("0" Sunday … "6" Saturday) changed. When the record
   * cannot be read, nothing is sent.
   */
  async setTimeDelivery(minutes: number, clock: () => Date = () => new Date()): Promise<RawResponse> {
    const record = decodeJson(await this.getInfo());
    // Today is taken once the record is in, so a save that crosses midnight changes the new day.
    const today = clock();
    const times = (record as { tempo_entrega?: unknown } | null)?.tempo_entrega;
    if (typeof times !== 'object' || times === null || Array.isArray(times)) {
      throw new TypeError('place info without "tempo_entrega"');
    }
    (times as Record<string, unknown>)[String(today.getDay())] = String(minutes);
    return this.api.post('/estabelecimento/atualizar-tempo-medio-entrega/', record);
  }

  /** Opens the place for new orders. */
  openPlace(): Promise<RawResponse> {
    return this.api.get('/estabelecimento/abre-sistema/');
  }

  /** Closes the place for new orders. */
  closePlace(): Promise<RawResponse> {
    return this.api.get('/estabelecimento/fecha-sistema/');
  }

  /** The menu: the menu sections of the place info record go back exactly as received. */
  getMenu(sections: unknown[]): Promise<RawResponse> {
    return this.api.post('/cardapio/estabelecimento/', sections);
  }

  /** The cashier of one day, given as "yyyy-MM-dd". */
  getCashier(day: string): Promise<RawResponse> {
    return this.api.get('/caixa/pedidos/' + day + '/');
  }

  /** The financial report of one month, given as "yyyy-MM"; the last segment is always 0. */
  getFinances(month: string): Promise<RawResponse> {
    return this.api.get('/financeiro/pedidos/' + month + '/0/');
  }

  getInvoices(): Promise<RawResponse> {
    return this.api.get('/estabelecimento/faturas-estabelecimento/');
  }

  /**
   * The boleto answer of one invoice, through the server's integration with the boleto issuer. The
   * invoice number goes into the path, so only a whole number is taken: a crafted one could point
   * the request elsewhere.
   */
  getInvoiceBeeteller(pk: number): Promise<RawResponse> {
    if (!Number.isSafeInteger(pk) || pk < 0) return Promise.reject(new RangeError(`invoice number ${pk}`));
    return this.api.get('/estabelecimento/fatura/' + String(pk) + '/?integracao=beeteller');
  }

  getRates(): Promise<RawResponse> {
    return this.api.get('/avaliacao/estabelecimento/');
  }
}
