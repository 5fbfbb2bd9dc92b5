// Draws the login logo, src/resources/logo.svg: the yellow steaming bowl on a purple disc over the page
// background. A drawing of about a kilobyte, sharp at every screen density, that the page can show
// before the app's code has arrived. Regenerate with `node --import tsx scripts/make_logo.ts`; the
// output is committed, so building and testing the app never run this.
import { writeFileSync } from 'node:fs';
import { brandColors, markSvg } from './brand_mark.ts';

const svg = markSvg({
  markColor: brandColors.yellow,
  scale: 0.9,
  discColor: brandColors.purple,
  discRadius: 244,
  squareColor: brandColors.background,
  ringColor: brandColors.yellow,
});

writeFileSync('src/resources/logo.svg', `${svg}\n`);
console.log('src/resources/logo.svg');
