/*
 * Checks the base state holder through a small counter whose slow event waits on a promise the
 * test controls. Events go in through `add`, the handler publishes with `emit`, and the tests read
 * `state` or subscribe to `states`, so overlapping handlers, repeated publishes and closing can
 * each be observed without a server.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';

interface Counter {
  count: number;
  label: string;
}

type CounterEvent = { kind: 'slowIncrement'; wait: Promise<void> } | { kind: 'rename'; label: string };

class CounterBloc extends Bloc<CounterEvent, Counter> {
  constructor() {
    super({ count: 0, label: '' });
  }

  protected async handle(event: CounterEvent): Promise<void> {
    if (event.kind === 'rename') {
      this.emit({ ...this.state, label: event.label });
      return;
    }
    await event.wait;
    // `this.state` is read after the wait, so a rename published meanwhile survives; a copy taken
    // before the wait would bring back the label ''.
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
}

describe('state holder base', () => {
  it('lets a later event run while an earlier handler waits, each building on the state it publishes on', async () => {
    const bloc = new CounterBloc();
    let release!: () => void;
    const wait = new Promise<void>((resolve) => (release = resolve));
    bloc.add({ kind: 'slowIncrement', wait });
    bloc.add({ kind: 'rename', label: 'caixa' });
    expect(bloc.state).toEqual({ count: 0, label: 'caixa' });
    release();
    // The handler began waiting on this promise before the test did, so its continuation runs
    // first.
    await wait;
    await Promise.resolve();
    expect(bloc.state).toEqual({ count: 1, label: 'caixa' });
  });

  it('hands every publish to listeners, equal states included', () => {
    const bloc = new CounterBloc();
    const seen: Counter[] = [];
    bloc.states.subscribe(({ state }) => seen.push(state));
    bloc.add({ kind: 'rename', label: 'a' });
    bloc.add({ kind: 'rename', label: 'a' });
    // The leading '' is the current state, replayed on subscribing.
    expect(seen.map((state) => state.label)).toEqual(['', 'a', 'a']);
  });

  it('ignores events after it is closed', () => {
    const bloc = new CounterBloc();
    bloc.close();
    bloc.add({ kind: 'rename', label: 'tarde' });
    expect(bloc.state.label).toBe('');
  });
});
