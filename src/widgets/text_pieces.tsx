// An order text drawn from its pieces: each field the customer typed in an element of its own
// (`<bdi>`), so the direction of its letters cannot reorder the words around it.
import { Fragment } from 'react';
import type { TextPiece } from '../helpers/order_texts';

export function TextPieces({ pieces }: { pieces: readonly TextPiece[] }) {
  return pieces.map((piece, index) =>
    piece.typed ? <bdi key={index}>{piece.text}</bdi> : <Fragment key={index}>{piece.text}</Fragment>,
  );
}
