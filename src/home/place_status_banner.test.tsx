/*
 * Renders the banner with the connection lost, then rerenders the same tree with it back, to show
 * that the alert strip depends on the prop alone while the status line stays.
 */
import { render, screen } from '@testing-library/react';
import { connectionLostText, PlaceStatusBanner } from './place_status_banner';

describe('the place status banner', () => {
  it('adds a red strip with white text and an icon while the connection is lost, gone once it is back', () => {
    const { rerender } = render(<PlaceStatusBanner active closed={false} connectionLost />);
    const strip = screen.getByRole('alert');
    expect(strip).toHaveTextContent(connectionLostText);
    // Colours are compared in computed form: rgb(211, 47, 47) is #d32f2f.
    expect(strip).toHaveStyle({ backgroundColor: 'rgb(211, 47, 47)', color: 'rgb(255, 255, 255)' });
    expect(strip.querySelector('svg')).not.toBeNull();
    rerender(<PlaceStatusBanner active closed={false} connectionLost={false} />);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Sistema Aberto!');
  });
});
