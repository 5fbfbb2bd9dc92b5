// Receipt lines cut to the paper's width: a line longer than the paper holds goes on over further
// lines, broken between words, each piece with the line's alignment and emphasis (so an item's
// amount line stays flush right). The printer and the on-screen slip get the same lines.
import type { ReceiptLine } from '../models/receipt_line';

/** Words, with "R$" kept on the same line as the amount after it. */
function wordsOf(text: string): string[] {
  const words: string[] = [];
  for (const word of text.split(' ').filter((part) => part !== '')) {
    const last = words.at(-1);
    if (last === 'R$') words[words.length - 1] = `${last} ${word}`;
    else words.push(word);
  }
  return words;
}

function wrapText(text: string, capacity: number): string[] {
  if (text.length <= capacity) return [text];
  const pieces: string[] = [];
  let current = '';
  for (const word of wordsOf(text)) {
    if (current !== '' && current.length + 1 + word.length <= capacity) {
      current = `${current} ${word}`;
      continue;
    }
    if (current !== '') pieces.push(current);
    current = word;
    // A word longer than the paper is cut where the paper ends.
    while (current.length > capacity) {
      pieces.push(current.slice(0, capacity));
      current = current.slice(capacity);
    }
  }
  if (current !== '') pieces.push(current);
  return pieces;
}

/** The lines as printed on paper `columns` letters wide; lines that fit are left as they are. */
export function wrapReceiptLines(lines: readonly ReceiptLine[], columns: number): ReceiptLine[] {
  return lines.flatMap((line) => {
    const capacity = Math.floor(columns / (line.enlargedWidth ? 2 : 1));
    return wrapText(line.text, capacity).map((text) => ({ ...line, text }));
  });
}
