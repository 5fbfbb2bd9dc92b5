import { describe, expect, it } from 'vitest';
import { CidadeBloc } from './blocs/cidade/cidade_bloc';
import { EstabelecimentoBloc } from './blocs/estabelecimento/estabelecimento_bloc';
import { MapeamentoEntregaBloc } from './blocs/mapeamentoEntrega/mapeamento_entrega_bloc';
import { StoragePreferences } from './platform/preferences';
import { ApiClient } from './services/http';
import { StateHolders } from './state_holders';
import { MemoryStorage } from '../test/fakes';

describe('long-lived state holders', () => {
  it('hand out the same instance on every lookup', () => {
    const holders = new StateHolders(
      new ApiClient('http://127.0.0.1:1/api', new StoragePreferences(new MemoryStorage())),
    );
    const cidade = holders.lookup(CidadeBloc);
    expect(holders.lookup(CidadeBloc)).toBe(cidade);
    expect(holders.lookup(EstabelecimentoBloc)).toBeInstanceOf(EstabelecimentoBloc);
    expect(holders.lookup(MapeamentoEntregaBloc)).toBeInstanceOf(MapeamentoEntregaBloc);
  });
});
