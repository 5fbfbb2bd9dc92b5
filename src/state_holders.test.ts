/*
 * Checks that `StateHolders` keeps one holder per class and builds it on the very service objects
 * it was handed. The tests look holders up and compare references; they wait for no server answer.
 */
import { describe, expect, it } from 'vitest';
import { CidadeBloc } from './blocs/cidade/cidade_bloc';
import { EstabelecimentoBloc } from './blocs/estabelecimento/estabelecimento_bloc';
import { MapeamentoEntregaBloc } from './blocs/mapeamentoEntrega/mapeamento_entrega_bloc';
import { StoragePreferences } from './platform/preferences';
import { createServices } from './services/app_services';
import { ApiClient } from './services/http';
import { StateHolders } from './state_holders';
import { MemoryStorage } from '../test/fakes';

/**
 * Builds new preferences, client and services on each call, so the tests share no state.
 */
function rootServices() {
  const preferences = new StoragePreferences(new MemoryStorage());
  return createServices(new ApiClient('http://127.0.0.1:1/api', preferences), preferences);
}

describe('long-lived state holders', () => {
  it('hand out the same instance on every lookup', () => {
    const holders = new StateHolders(rootServices());
    const cidade = holders.lookup(CidadeBloc);
    // `toBe` compares identity: a second holder with equal contents would fail.
    expect(holders.lookup(CidadeBloc)).toBe(cidade);
    expect(holders.lookup(EstabelecimentoBloc)).toBeInstanceOf(EstabelecimentoBloc);
    expect(holders.lookup(MapeamentoEntregaBloc)).toBeInstanceOf(MapeamentoEntregaBloc);
  });

  it("call the server through the root's own services, not copies of their own", () => {
    const services = rootServices();
    const holders = new StateHolders(services);
    expect(holders.lookup(CidadeBloc).service).toBe(services.cidade);
    expect(holders.lookup(EstabelecimentoBloc).service).toBe(services.estabelecimento);
    // `MapeamentoEntregaBloc` is built on the same service as `EstabelecimentoBloc`, so both must
    // hold one object.
    expect(holders.lookup(MapeamentoEntregaBloc).service).toBe(services.estabelecimento);
  });
});
