// The base of the holders' states. A state declares each field once, with its default; the
// constructor takes any of them, and `copyWith` builds the next state from the current one.

/** The fields of a state, each one optional: its values, not its methods. */
export type FieldsOf<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** The entries of `fields` that hold a value (neither undefined nor null). */
function given(fields: object): object {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  );
}

export abstract class StateRecord {
  /**
   * Takes the fields given over the declared defaults; a subclass calls it from its constructor,
   * once its own field declarations have set those defaults.
   */
  protected take(fields: object): void {
    Object.assign(this, given(fields));
  }

  /** A field given replaces the old value; a field not given (or given as undefined) keeps it. */
  copyWith(changes: FieldsOf<this>): this {
    const next = Object.create(Object.getPrototypeOf(this) as object) as this;
    Object.assign(next, this, given(changes));
    return next;
  }
}
