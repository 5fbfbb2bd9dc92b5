// The events the city state holder takes. The home screen sends the only one each time it opens.

/** Reload the city's delivery setting and its neighbourhoods. */
export class LoadingConfigCidade {
  readonly type = 'LoadingConfigCidade' as const;
}

/** Every event the holder takes, told apart by `type`; its handler covers each one. */
export type CidadeEvent = LoadingConfigCidade;
