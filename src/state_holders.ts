// The three state holders of the root: each created on first lookup, with its own service, then kept
// for the whole run (logout included).
import { CidadeBloc } from './blocs/cidade/cidade_bloc';
import { EstabelecimentoBloc } from './blocs/estabelecimento/estabelecimento_bloc';
import { MapeamentoEntregaBloc } from './blocs/mapeamentoEntrega/mapeamento_entrega_bloc';
import { CidadeService } from './services/cidade_service';
import { EstabelecimentoService } from './services/estabelecimento_service';
import type { ApiClient } from './services/http';

type HolderType = typeof CidadeBloc | typeof EstabelecimentoBloc | typeof MapeamentoEntregaBloc;

export class StateHolders {
  private readonly factories: Map<HolderType, () => unknown>;
  private readonly created = new Map<HolderType, { close(): void }>();

  constructor(api: ApiClient) {
    this.factories = new Map<HolderType, () => { close(): void }>([
      [CidadeBloc, () => new CidadeBloc(new CidadeService(api))],
      [EstabelecimentoBloc, () => new EstabelecimentoBloc(new EstabelecimentoService(api))],
      [MapeamentoEntregaBloc, () => new MapeamentoEntregaBloc(new EstabelecimentoService(api))],
    ]);
  }

  lookup<T extends HolderType>(type: T): InstanceType<T> {
    let holder = this.created.get(type);
    if (!holder) {
      holder = (this.factories.get(type) as () => { close(): void })();
      this.created.set(type, holder);
    }
    return holder as InstanceType<T>;
  }

  closeAll(): void {
    for (const holder of this.created.values()) holder.close();
    this.created.clear();
  }
}
