// A neighbourhood of the place's city, as the server lists it. Two values are the same neighbourhood
// when their `pk` match; the record itself has no value equality.

export class Bairro {
  readonly pk: number;
  readonly nome: string;

  constructor(pk: number, nome: string) {
    this.pk = pk;
    this.nome = nome;
  }

  /** Builds a neighbourhood from the server's object; a missing key or a value of another kind fails. */
  static fromJson(json: unknown): Bairro {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('neighbourhood is not an object');
    }
    const { pk, nome } = json as { pk?: unknown; nome?: unknown };
    if (typeof pk !== 'number' || !Number.isInteger(pk))
      throw new TypeError('neighbourhood "pk" is not an integer');
    if (typeof nome !== 'string') throw new TypeError('neighbourhood "nome" is not a string');
    return new Bairro(pk, nome);
  }

  /** Whether both stand for the same neighbourhood on the server. */
  sameAs(other: Bairro): boolean {
    return this.pk === other.pk;
  }
}
