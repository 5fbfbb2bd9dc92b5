// The app's mark, drawn as SVG: a steaming bowl in the app's palette, shared by the logo and the icons.
// Every drawing uses a 512-unit square so the pieces line up whatever size they are rendered at.

export const brandColors = {
  purple: '#5d3476',
  yellow: '#edb139',
  background: '#ece8f0',
};

/** The bowl, its lip and its steam in one colour; the gaps are left empty so the mark also works as a stencil. */
export function bowlMark(color: string): string {
  // Three strands of steam, the middle one tallest, each a single gentle S.
  const steam = [
    { x: 190, top: 150 },
    { x: 256, top: 128 },
    { x: 322, top: 150 },
  ]
    .map(({ x, top }) => {
      const half = (236 - top) / 2;
      const bend = Math.round(half * 0.35);
      const lift = Math.round(half * 0.7);
      return (
        `<path d="M${x} 236 c-18 ${-bend} -18 ${-lift} 0 ${-half} s18 ${-lift} 0 ${-half}" ` +
        `fill="none" stroke="${color}" stroke-width="20" stroke-linecap="round"/>`
      );
    })
    .join('');
  const lip = `<rect x="98" y="262" width="316" height="26" rx="13" fill="${color}"/>`;
  const body = `<path d="M114 300 H398 c-6 60 -52 104 -112 108 H226 c-60 -4 -106 -48 -112 -108 Z" fill="${color}"/>`;
  const foot = `<rect x="194" y="416" width="124" height="20" rx="10" fill="${color}"/>`;
  return steam + lip + body + foot;
}

export interface MarkOptions {
  markColor: string;
  /** Size of the mark, 1 being its natural size in the 512-unit square. */
  scale: number;
  /** A filled square behind everything; absent leaves it transparent. */
  squareColor?: string;
  discColor?: string;
  /** In the 512-unit square; 0 draws no disc. */
  discRadius?: number;
  /** A thin ring just inside the disc's edge. */
  ringColor?: string;
}

export function markSvg(options: MarkOptions): string {
  const { markColor, scale, squareColor, discColor, discRadius = 0, ringColor } = options;
  const square = squareColor ? `<rect width="512" height="512" fill="${squareColor}"/>` : '';
  const disc =
    discColor && discRadius > 0 ? `<circle cx="256" cy="256" r="${discRadius}" fill="${discColor}"/>` : '';
  const ring =
    ringColor && discRadius > 0
      ? `<circle cx="256" cy="256" r="${discRadius - 20}" fill="none" stroke="${ringColor}" stroke-width="5"/>`
      : '';
  // The mark's visual centre is at (256, 281): scale about it and put it on the square's centre.
  const transform = `translate(256 256) scale(${scale}) translate(-256 -281)`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="100%" height="100%">` +
    `${square}${disc}${ring}<g transform="${transform}">${bowlMark(markColor)}</g></svg>`
  );
}
