// The one loading mechanism of the screens: latest answer wins, failures say their kind and retry.
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { UnreadableAnswerError } from '../models/json';
import { NoResponseError } from '../services/http';
import { AppMessages, ShortMessageProvider } from '../widgets/short_message';
import { useLoad } from './use_load';

/** Loads whose answers the test hands out by hand, in any order. */
function pendingLoads() {
  // Holds the settling functions of the newest load per input; loading the same input again
  // replaces them.
  const waiting = new Map<string, { resolve(value: string): void; reject(error: unknown): void }>();
  // Inputs in the order their loads started, which shows whether a load ran again or not at all.
  const calls: string[] = [];
  return {
    calls,
    // Loading happens in two steps: load(input) only builds the loader, and nothing is recorded
    // until the hook calls it.
    load: (input: string) => () =>
      new Promise<string>((resolve, reject) => {
        calls.push(input);
        waiting.set(input, { resolve, reject });
      }),
    // The async act lets the settled promise and the state updates that follow finish before the
    // test looks at the page.
    answer: (input: string, value = `answer for ${input}`) =>
      act(async () => waiting.get(input)?.resolve(value)),
    fail: (input: string, error: unknown) => act(async () => waiting.get(input)?.reject(error)),
  };
}

function Shown({ load, input }: { load: (input: string) => () => Promise<string>; input: string }) {
  // load(input) builds a new function at each render, so the list [input] is what tells one load
  // from the next.
  const { status, value } = useLoad(load(input), [input]);
  return (
    <p>
      {status}: {value ?? 'nothing'}
    </p>
  );
}

function show(loads: ReturnType<typeof pendingLoads>, input: string) {
  // With null the provider stays and only the loading component goes, so a message left behind
  // would still be on the page.
  const page = (shown: string | null) => (
    <ShortMessageProvider>{shown !== null && <Shown load={loads.load} input={shown} />}</ShortMessageProvider>
  );
  const view = render(page(input));
  return {
    rerender: (next: string) => view.rerender(page(next)),
    close: () => view.rerender(page(null)),
  };
}

describe('useLoad', () => {
  it('shows only the answer of the latest input, whatever order the answers come in', async () => {
    const loads = pendingLoads();
    const view = show(loads, 'março');
    expect(screen.getByText('loading: nothing')).toBeInTheDocument();
    view.rerender('abril');
    await loads.answer('abril');
    // The answer for março arrives last, after its input was replaced, and must not overwrite the
    // one for abril.
    await loads.answer('março');
    expect(screen.getByText('loaded: answer for abril')).toBeInTheDocument();
    expect(loads.calls).toEqual(['março', 'abril']);
  });

  it('keeps the last answer while the next input loads', async () => {
    const loads = pendingLoads();
    const view = show(loads, 'março');
    await loads.answer('março');
    view.rerender('abril');
    // The status already speaks of the new input while the value is still that of the previous
    // one.
    expect(screen.getByText('loading: answer for março')).toBeInTheDocument();
  });

  // An error that is neither of the two known classes, here a TypeError, gets the unreadable
  // message too.
  it.each([
    ['no answer', new NoResponseError(new Error('timed out')), AppMessages.noConnection],
    ['an unreadable answer', new UnreadableAnswerError('not JSON'), AppMessages.unreadable],
    ['an answer of the wrong shape', new TypeError('not a list'), AppMessages.unreadable],
  ])('after %s says so with "TENTAR NOVAMENTE", which loads again', async (_kind, error, text) => {
    const loads = pendingLoads();
    show(loads, 'março');
    await loads.fail('março', error);
    expect(screen.getByText('failed: nothing')).toBeInTheDocument();
    expect(await screen.findByText(text)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: AppMessages.retry }));
    expect(loads.calls).toEqual(['março', 'março']);
    // The retry has started but is not answered, and the status stays "failed" until the answer
    // comes.
    expect(screen.getByText('failed: nothing')).toBeInTheDocument();
    // The retry replaced the entry for março, so this settles the second load and not the one that
    // failed.
    await loads.answer('março');
    expect(screen.getByText('loaded: answer for março')).toBeInTheDocument();
  });

  it('drops a failure of an earlier input, and takes its message away when the screen closes', async () => {
    const loads = pendingLoads();
    const view = show(loads, 'março');
    view.rerender('abril');
    // This failure belongs to an input no longer shown, so no message may appear; the same error
    // for abril below must show one.
    await loads.fail('março', new NoResponseError(new Error('down')));
    expect(screen.queryByText(AppMessages.noConnection)).not.toBeInTheDocument();
    await loads.fail('abril', new NoResponseError(new Error('down')));
    expect(await screen.findByText(AppMessages.noConnection)).toBeInTheDocument();
    view.close();
    expect(screen.queryByText(AppMessages.noConnection)).not.toBeInTheDocument();
  });
});
