// Finding by what a person types: a name matched with accents and case ignored ("joao" finds
// "João"), a phone matched by its digits alone ("99123" finds "(11) 99123-4567").

/** The text as a search compares it: without accents, in lower case. */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('pt-BR');
}

/** Whether `text` holds what was typed, accents and case ignored; an empty query holds in all. */
export function containsFolded(text: string, query: string): boolean {
  return foldForSearch(text).includes(foldForSearch(query.trim()));
}

/** The digits of a text, in order. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}
