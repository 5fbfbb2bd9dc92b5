// The base of the app's state holders. An event is handled as soon as it is added; a handler that
// waits for the server lets later events run meanwhile, so handlers always build the next state from
// `this.state` at the moment they publish. Every publish reaches listeners, even an equal state.
import { BehaviorSubject, type Observable } from 'rxjs';

/** One published state; a fresh box per publish, so an unchanged state still counts as new. */
export interface Published<State> {
  readonly state: State;
}

export abstract class Bloc<Event, State> {
  private readonly subject: BehaviorSubject<Published<State>>;
  private closed = false;

  protected constructor(initialState: State) {
    this.subject = new BehaviorSubject<Published<State>>({ state: initialState });
  }

  get state(): State {
    return this.subject.value.state;
  }

  /** Every published state, the current one first. */
  get states(): Observable<Published<State>> {
    return this.subject.asObservable();
  }

  get published(): Published<State> {
    return this.subject.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: Event): void {
    if (this.closed) return;
    void Promise.resolve(this.handle(event)).catch((error: unknown) => this.onHandlerError(event, error));
  }

  close(): void {
    this.closed = true;
    this.subject.complete();
  }

  protected emit(state: State): void {
    if (this.closed) return;
    this.subject.next({ state });
  }

  protected abstract handle(event: Event): void | Promise<void>;

  /** A handler that throws leaves the state as it was; the failure goes to the diagnostic console. */
  protected onHandlerError(event: Event, error: unknown): void {
    console.error(`${this.constructor.name}: handling ${describe(event)} failed`, error);
  }
}

/**
 * The default branch of a handler's `switch (event.type)`: it only compiles when every event of the
 * holder has its case, so a new event cannot go unhandled.
 */
export function unhandled(event: never): never {
  throw new Error(`no handler for the event ${describe(event)}`);
}

function describe(event: unknown): string {
  if (typeof event === 'object' && event !== null) return event.constructor.name;
  return String(event);
}
