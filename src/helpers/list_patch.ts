// An order list answer told as what changed since the previous answer of the same list, so the page
// that draws it receives a few records instead of the whole day. The side that reads the answers
// keeps the previous one (`ListDiffer`); the side that draws keeps the records it was given
// (`PatchedList`) and rebuilds the new answer from them, in the answer's own order. Records are
// keyed by their `pk`; an answer where a record has none, or two share one, goes whole.
import type { JsonObject } from '../models/json';

/** What the drawing side needs to rebuild an answer from the one before it. */
export type ListPatch =
  | { kind: 'unchanged' }
  /** The whole answer: the first one, or one that cannot be keyed by `pk`. */
  | { kind: 'whole'; records: JsonObject[] }
  /** The records added or changed, and every record's key in the answer's order. */
  | { kind: 'changes'; changed: JsonObject[]; order: string[] }
  /**
   * The answer's own bytes, for the drawing side to read: when most records changed, reading the
   * answer costs the drawing side less than receiving its records one by one.
   */
  | { kind: 'answer'; body: Uint8Array };

/** A record's key: its `pk` as JSON, so 7 and "7" stay two records; null when it has none. */
export function keyOf(record: JsonObject): string | null {
  const { pk } = record;
  return typeof pk === 'number' || typeof pk === 'string' ? JSON.stringify(pk) : null;
}

/** The keys of `records` in their order, or null when one has no key or two share one. */
function keysOf(records: readonly JsonObject[]): string[] | null {
  const keys: string[] = [];
  const seen = new Set<string>();
  for (const record of records) {
    const key = keyOf(record);
    if (key === null || seen.has(key)) return null;
    seen.add(key);
    keys.push(key);
  }
  return keys;
}

/** The reading side: each answer, already sorted, against the previous one. */
export class ListDiffer {
  private texts = new Map<string, string>();
  private order: string[] | null = null;

  patch(records: JsonObject[]): ListPatch {
    const keys = keysOf(records);
    const before = this.texts;
    const texts = new Map<string, string>();
    const previousOrder = this.order;
    this.texts = texts;
    this.order = keys;
    if (keys === null) return { kind: 'whole', records };
    const changed: JsonObject[] = [];
    records.forEach((record, index) => {
      const text = JSON.stringify(record);
      texts.set(keys[index], text);
      if (before.get(keys[index]) !== text) changed.push(record);
    });
    // The first answer, or one after an answer that could not be keyed: the drawing side has no
    // records to build on.
    if (previousOrder === null) return { kind: 'whole', records };
    if (changed.length === 0 && sameOrder(previousOrder, keys)) return { kind: 'unchanged' };
    return { kind: 'changes', changed, order: keys };
  }
}

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, index) => key === b[index]);
}

/** The drawing side: the records of the latest answer, rebuilt from each patch. */
export class PatchedList {
  private byKey = new Map<string, JsonObject>();
  private current: JsonObject[] = [];
  private readonly readAnswer: (body: Uint8Array) => JsonObject[];

  /** `readAnswer` reads an answer sent as its bytes into its records, in the list's order. */
  constructor(readAnswer: (body: Uint8Array) => JsonObject[]) {
    this.readAnswer = readAnswer;
  }

  get records(): readonly JsonObject[] {
    return this.current;
  }

  /** The answer the patch tells; an unchanged answer gives back the very same list. */
  apply(patch: ListPatch): readonly JsonObject[] {
    if (patch.kind === 'unchanged') return this.current;
    if (patch.kind === 'whole' || patch.kind === 'answer') {
      const records = patch.kind === 'whole' ? patch.records : this.readAnswer(patch.body);
      this.current = records;
      this.byKey = new Map();
      for (const record of records) {
        const key = keyOf(record);
        if (key !== null) this.byKey.set(key, record);
      }
      return this.current;
    }
    for (const record of patch.changed) {
      const key = keyOf(record);
      if (key !== null) this.byKey.set(key, record);
    }
    const byKey = new Map<string, JsonObject>();
    const records = patch.order.map((key) => {
      const record = this.byKey.get(key);
      if (record === undefined) throw new Error(`list patch names a record it never sent: ${key}`);
      byKey.set(key, record);
      return record;
    });
    this.byKey = byKey;
    this.current = records;
    return records;
  }
}
