// Draws the login logo, public/images/Vorna.jpg: the yellow steaming bowl on a purple disc over the page
// background. The login screen draws it 160 px wide, so it is rendered at 320 px (sharp on screens of
// two device pixels per px) and at the lowest JPEG quality whose edges still look clean at that size:
// about 10 KB. Regenerate with `node --import tsx scripts/make_logo.ts` (needs Chromium at
// /usr/bin/chromium or CHROMIUM_PATH); the output is committed, so building and testing the app never
// run this.
import { brandColors, markSvg } from './brand_mark.ts';
import { renderSvgs } from './render_svg.ts';

const svg = markSvg({
  markColor: brandColors.yellow,
  scale: 0.9,
  discColor: brandColors.purple,
  discRadius: 244,
  squareColor: brandColors.background,
  ringColor: brandColors.yellow,
});

await renderSvgs([
  {
    svg,
    size: 320,
    path: 'public/images/Vorna.jpg',
    type: 'jpeg',
    quality: 60,
    background: brandColors.background,
  },
]);
console.log('public/images/Vorna.jpg');
