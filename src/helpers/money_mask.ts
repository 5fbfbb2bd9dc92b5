// The money inputs of the delivery-fee screens, in the Brazilian form "R$ 1.234,56". Digits enter
// from the right as cents: every change of the text is read back as a number and rewritten in
// display form. A text with fewer than two digits (the user emptied the field) has no amount and is
// left alone until it has two digits again.
import { parseDecimal } from './decimal';

const prefix = 'R$ ';
/** An amount whose whole part, rounded, is this long or longer is refused. */
const refusedLength = 13;

/** The display form of an amount: "R$ ", the whole part grouped in threes with ".", "," and two decimals. */
export function moneyText(amount: number): string {
  const [whole, cents] = Math.abs(amount).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${prefix}${amount < 0 ? '-' : ''}${grouped},${cents}`;
}

/**
 * How many digits the whole part of a text's amount has, counted on the text itself: a number that
 * large prints in exponent form, which no length check on it could see.
 */
function wholeDigits(text: string): number {
  return Math.max(0, text.replace(/[^0-9]/g, '').replace(/^0+/, '').length - 2);
}

/** The amount a text stands for: its digits with a point before the last two; null below two digits. */
export function moneyValue(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length < 2) return null;
  return parseDecimal(`${digits.slice(0, -2)}.${digits.slice(-2)}`);
}

/**
 * Digits enter as cents from the right: characters typed with the caret inside the amount count as
 * typed at its end (a pasted amount that replaces the whole text stays as it is).
 */
export function typedAtEnd(previous: string, next: string): string {
  if (next.length <= previous.length) return next;
  let prefix = 0;
  while (prefix < previous.length && previous[prefix] === next[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < previous.length - prefix &&
    previous[previous.length - 1 - suffix] === next[next.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  if (prefix + suffix !== previous.length || suffix === 0) return next;
  return previous + next.slice(prefix, next.length - suffix);
}

export class MoneyController {
  private shown: string;
  private accepted: number;

  constructor(initial: number) {
    this.accepted = initial;
    this.shown = moneyText(initial);
  }

  get text(): string {
    return this.shown;
  }

  /** The amount the text stands for, or null when it holds fewer than two digits. */
  get numberValue(): number | null {
    return moneyValue(this.shown);
  }

  /**
   * Takes the text as the user left it and rewrites it in display form. Returns the new amount to
   * report, or null when there is nothing to report (too few digits, or an amount that is refused).
   */
  change(text: string): number | null {
    const amount = moneyValue(text);
    if (amount === null) {
      this.shown = text;
      return null;
    }
    if (wholeDigits(text) >= refusedLength || String(Math.round(amount)).length >= refusedLength) {
      this.shown = moneyText(this.accepted);
      return null;
    }
    this.accepted = amount;
    this.shown = moneyText(amount);
    return amount;
  }
}

export const MoneyMask = {
  moneyCustomized(initial: number): MoneyController {
    return new MoneyController(initial);
  },
};
