// Draws the app's icons into public/icons: the installable-app icons, the maskable icon, the Apple touch
// icon, the favicon and the notification's small icon. Regenerate with `node --import tsx scripts/make_icons.ts`
// (needs Chromium at /usr/bin/chromium or CHROMIUM_PATH); the outputs are committed, so building and
// testing the app never run this.
import { writeFile, mkdir } from 'node:fs/promises';
import { brandColors, markSvg } from './brand_mark.ts';
import { renderSvgs, type RenderJob } from './render_svg.ts';

const dir = 'public/icons';

// A purple disc on transparency, for launchers that show the icon as it is.
const roundIcon = markSvg({
  markColor: brandColors.yellow,
  scale: 0.86,
  discColor: brandColors.purple,
  discRadius: 250,
});
// Full-bleed purple: launchers crop maskable icons to their own shape, keeping only the central circle of
// 40% radius, and iOS fills a touch icon's transparency with black. The mark stays within that circle.
const fullBleedIcon = markSvg({
  markColor: brandColors.yellow,
  scale: 0.78,
  squareColor: brandColors.purple,
});
// Notification small icons are drawn by the platform from the alpha channel alone: white on transparent.
const notificationIcon = markSvg({ markColor: '#ffffff', scale: 1.12 });

const jobs: RenderJob[] = [
  { svg: roundIcon, size: 192, path: `${dir}/icon-192.png`, type: 'png' },
  { svg: roundIcon, size: 512, path: `${dir}/icon-512.png`, type: 'png' },
  { svg: fullBleedIcon, size: 512, path: `${dir}/maskable-512.png`, type: 'png' },
  { svg: fullBleedIcon, size: 180, path: `${dir}/apple-touch-icon.png`, type: 'png' },
  { svg: notificationIcon, size: 96, path: `${dir}/notification.png`, type: 'png' },
];

await mkdir(dir, { recursive: true });
await renderSvgs(jobs);
// The favicon stays vector; it needs a fixed size instead of filling a page.
await writeFile(
  `${dir}/favicon.svg`,
  roundIcon.replace('width="100%" height="100%"', 'width="512" height="512"') + '\n',
);
for (const job of jobs) console.log(job.path);
console.log(`${dir}/favicon.svg`);
