// The three state holders of the root: each created on first lookup, on the services the root built
// once, then kept for the whole run (logout included).
import { CidadeBloc } from './blocs/cidade/cidade_bloc';
import { EstabelecimentoBloc } from './blocs/estabelecimento/estabelecimento_bloc';
import { MapeamentoEntregaBloc } from './blocs/mapeamentoEntrega/mapeamento_entrega_bloc';
import type { AppServices } from './services/app_services';

type HolderType = typeof CidadeBloc | typeof EstabelecimentoBloc | typeof MapeamentoEntregaBloc;

export class StateHolders {
  private readonly factories: Map<HolderType, () => unknown>;
  private readonly created = new Map<HolderType, { close(): void }>();

  constructor(services: Pick<AppServices, 'cidade' | 'estabelecimento'>) {
    this.factories = new Map<HolderType, () => { close(): void }>([
      [CidadeBloc, () => new CidadeBloc(services.cidade)],
      [EstabelecimentoBloc, () => new EstabelecimentoBloc(services.estabelecimento)],
      [MapeamentoEntregaBloc, () => new MapeamentoEntregaBloc(services.estabelecimento)],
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
