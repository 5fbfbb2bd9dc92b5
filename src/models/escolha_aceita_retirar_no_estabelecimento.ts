// Whether customers may collect their orders at the place: the two choices of the pickup setting.

export interface EscolhaAceitaRetirarNoEstabelecimento {
  readonly label: string;
  readonly accepts: boolean;
}

export const escolhasAceitaRetirar: readonly EscolhaAceitaRetirarNoEstabelecimento[] = [
  { label: 'Sim', accepts: true },
  { label: 'Não', accepts: false },
];
