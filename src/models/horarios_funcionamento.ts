// The place's weekly opening hours: per weekday an optional list of intervals ("abre"/"fecha" plus
// whatever else the server put in them, which is kept and sent back unchanged).

/** One interval as the server sent it; the app reads and writes "abre" and "fecha". */
export type Intervalo = Record<string, unknown>;

export type DiaKey = 'dom' | 'seg' | 'ter' | 'qua' | 'qui' | 'sex' | 'sab';

/** The day keys in the order the record compares them. */
export const diasEmOrdem: readonly DiaKey[] = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'];

/** The day keys in the order the save sends them. */
export const diasParaSalvar: readonly DiaKey[] = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];

export function isDiaKey(value: string): value is DiaKey {
  return (diasEmOrdem as readonly string[]).includes(value);
}

export class HorariosFuncionamento {
  seg: Intervalo[] | null;
  ter: Intervalo[] | null;
  qua: Intervalo[] | null;
  qui: Intervalo[] | null;
  sex: Intervalo[] | null;
  sab: Intervalo[] | null;
  dom: Intervalo[] | null;

  constructor(days: Partial<Record<DiaKey, Intervalo[] | null>>) {
    this.seg = days.seg ?? null;
    this.ter = days.ter ?? null;
    this.qua = days.qua ?? null;
    this.qui = days.qui ?? null;
    this.sex = days.sex ?? null;
    this.sab = days.sab ?? null;
    this.dom = days.dom ?? null;
  }

  /** From the server's "horario_funcionamento" object; a day without a list is absent. */
  static fromJson(json: unknown): HorariosFuncionamento {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('horario_funcionamento is not an object');
    }
    const source = json as Record<string, unknown>;
    const days: Partial<Record<DiaKey, Intervalo[] | null>> = {};
    for (const dia of diasEmOrdem) days[dia] = readDay(dia, source[dia]);
    return new HorariosFuncionamento(days);
  }

  dia(key: DiaKey): Intervalo[] | null {
    return this[key];
  }

  /** The save body: the seven days in the order "dom" … "sab", an absent day as null. */
  toJson(): Record<DiaKey, Intervalo[] | null> {
    const body = {} as Record<DiaKey, Intervalo[] | null>;
    for (const dia of diasParaSalvar) body[dia] = this[dia];
    return body;
  }

  equals(other: HorariosFuncionamento | null | undefined): boolean {
    if (!other) return false;
    return diasEmOrdem.every((dia) => sameDay(this[dia], other[dia]));
  }
}

function readDay(dia: DiaKey, value: unknown): Intervalo[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`${dia} is not a list`);
  return value.map((interval) => {
    if (typeof interval !== 'object' || interval === null || Array.isArray(interval)) {
      throw new TypeError(`an interval of ${dia} is not an object`);
    }
    return { ...(interval as Intervalo) };
  });
}

function sameDay(a: Intervalo[] | null, b: Intervalo[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((interval, index) => sameInterval(interval, b[index]));
}

function sameInterval(a: Intervalo, b: Intervalo): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key], b[key]));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}
