import type { Page } from 'playwright-core';

import { pickMode } from './shell-support';

/** The colour of the painted background at a point of the open chat's message area, as [r, g, b]. */
export async function wallpaperPixel(page: Page, fx = 0.5, fy = 0.5): Promise<[number, number, number]> {
  await page.locator('[data-testid="wallpaper-picture"] img').first().waitFor({ state: 'attached', timeout: 15000 });
  return page.evaluate(
    async ([x, y]) => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="wallpaper-picture"] img');
      if (img === null) throw new Error('No wallpaper picture');
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d');
      if (ctx === null) throw new Error('No canvas');
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(Math.floor(canvas.width * x), Math.floor(canvas.height * y), 1, 1).data;
      return [d[0], d[1], d[2]] as [number, number, number];
    },
    [fx, fy] as const,
  );
}

/** The veil's opacity over the background of the open chat. */
export async function veilOpacity(page: Page): Promise<number> {
  return page.locator('[data-testid="wallpaper-dim"]').first().evaluate((el) => Number(getComputedStyle(el).opacity));
}

/** Switches the theme mode on the appearance page, waits until it is stored, and comes back. */
export async function setMode(page: Page, baseUrl: string, mode: 'light' | 'dark' | 'system', back: string): Promise<void> {
  await pickMode(page, baseUrl, mode);
  await page.goto(back);
}

export const near = (a: readonly number[], b: readonly number[], tolerance = 6): boolean => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);
