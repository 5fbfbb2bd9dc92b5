/*
 * Renders the strip alone with fixed counts to check its wording, colours, tap and absence at
 * zero.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WaitingStrip } from './waiting_strip';

describe('the strip of orders waiting for confirmation', () => {
  // Count 1 takes the singular "pedido", 3 the plural "pedidos".
  it.each([
    [1, '1 pedido aguardando confirmação'],
    [3, '3 pedidos aguardando confirmação'],
  ])('reads the count of %i in white on orange, and a tap opens the oldest', async (count, text) => {
    const opened: string[] = [];
    render(<WaitingStrip count={count} onOpenOldest={() => opened.push('oldest')} />);
    const strip = screen.getByRole('button', { name: text });
    expect(strip).toHaveStyle({ backgroundColor: 'rgb(245, 124, 0)', color: 'rgb(255, 255, 255)' });
    await userEvent.click(strip);
    // Comparing the whole array also fails if one tap calls the handler twice.
    expect(opened).toEqual(['oldest']);
  });

  it('is not there while nobody waits', () => {
    const { container } = render(<WaitingStrip count={0} onOpenOldest={() => undefined} />);
    // Even an empty wrapper element would fail this.
    expect(container).toBeEmptyDOMElement();
  });
});
