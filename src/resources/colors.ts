// The app's palette. Colours that carry a meaning (order status, banner, …) live with their screens.

export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return alpha === 1 ? `rgb(${red}, ${green}, ${blue})` : `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

export const CustomColor = {
  /** Bars, headings, primary buttons. */
  purplePrimary: argbToCss(0xff5d3476),
  /** Accents, tab indicators, secondary buttons. */
  yellowPrimary: argbToCss(0xffedb139),
  /** Secondary text. */
  secondaryGray: argbToCss(0xff727c8e),
  /** Page and card backgrounds. */
  secondaryGrayBackground: argbToCss(0xffece8f0),
} as const;
