import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app_navigator';
import { NavigatorView } from './navigator_view';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/** A counter screen, named after its label. */
const counter = (name: string) => ({ name, element: <Counter name={name} /> });

function setUp() {
  const navigator = new AppNavigator(counter('início'));
  const detach = navigator.attach(window);
  render(<NavigatorView navigator={navigator} />);
  return { navigator, detach };
}

describe('screen stack', () => {
  it('keeps the screen below mounted, so going back finds it as it was', async () => {
    const { navigator, detach } = setUp();
    act(() => screen.getByRole('button', { name: 'início 0' }).click());
    let result!: Promise<string | undefined>;
    act(() => {
      result = navigator.push<string>(counter('menu'));
    });
    expect(screen.getByRole('button', { name: 'menu 0' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /início/ })).toBeNull();
    act(() => navigator.pop('salvo'));
    await expect(result).resolves.toBe('salvo');
    expect(screen.getByRole('button', { name: 'início 1' })).toBeVisible();
    detach();
  });

  it('pops the top screen when the browser goes back (the phone back gesture)', async () => {
    const { navigator, detach } = setUp();
    act(() => {
      void navigator.push(counter('caixa'));
      void navigator.push(counter('pedido'));
    });
    act(() => window.history.back());
    await waitFor(() => expect(screen.getByRole('button', { name: 'caixa 0' })).toBeVisible());
    expect(navigator.routes).toHaveLength(2);
    detach();
  });

  it('replace swaps the top screen without a new history entry', () => {
    const { navigator, detach } = setUp();
    const length = window.history.length;
    act(() => navigator.replace(counter('home')));
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
    expect(navigator.routes).toHaveLength(1);
    expect(window.history.length).toBe(length);
    detach();
  });
});
