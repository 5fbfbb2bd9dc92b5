// Finding a text that the screen draws across several elements (a customer's field in its own
// `<bdi>` inside a line): the innermost element whose whole text is `text`.
import type { MatcherFunction } from '@testing-library/react';

export function wholeText(text: string): MatcherFunction {
  return (_content, element) =>
    element !== null &&
    element.textContent === text &&
    !Array.from(element.children).some((child) => child.textContent === text);
}
