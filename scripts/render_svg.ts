// Renders SVG drawings to PNG or JPEG files with the system's Chromium, for the asset scripts.
// Used only when the app's images are regenerated; the generated files are committed.
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';

export interface RenderJob {
  svg: string;
  size: number;
  path: string;
  /** PNG keeps transparency; JPEG is flattened onto the page colour given in `background`. */
  type: 'png' | 'jpeg';
  background?: string;
  /** JPEG quality, 0–100; 90 unless given. */
  quality?: number;
}

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export async function renderSvgs(jobs: RenderJob[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    for (const job of jobs) {
      const page = await browser.newPage({
        viewport: { width: job.size, height: job.size },
        deviceScaleFactor: 1,
      });
      const background = job.background ?? 'transparent';
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:${background}">` +
          `<div style="width:${job.size}px;height:${job.size}px">${job.svg}</div></body></html>`,
      );
      await mkdir(dirname(job.path), { recursive: true });
      await page.screenshot(
        job.type === 'png'
          ? { path: job.path, type: 'png', omitBackground: true }
          : { path: job.path, type: 'jpeg', quality: job.quality ?? 90 },
      );
      await page.close();
    }
  } finally {
    await browser.close();
  }
}
