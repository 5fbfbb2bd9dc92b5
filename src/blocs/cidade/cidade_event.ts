// The events the city state holder takes. The home screen sends the only one each time it opens.

export abstract class CidadeEvent {
  protected readonly kind: string = 'CidadeEvent';
}

/** Reload the city's delivery setting and its neighbourhoods. */
export class LoadingConfigCidade extends CidadeEvent {
  protected override readonly kind = 'LoadingConfigCidade';
}
