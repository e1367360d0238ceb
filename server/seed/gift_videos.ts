import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GIFTS, giftFile } from './catalogue';
import type { SeedContext } from './index';

/** The demo alpha video (colour left, alpha right), made by tools/make_gift_video.ts. */
export const GIFT_VIDEO = join(dirname(fileURLToPath(import.meta.url)), 'media', 'gift_alpha.mp4');

/** Every gift that plays as an alpha video gets the demo video as its animation. */
export function seedGiftVideos({ dataDir }: SeedContext): void {
  for (const gift of GIFTS) {
    if (gift.ext === '.svga') continue;
    const file = giftFile(dataDir, gift, gift.ext);
    if (existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    copyFileSync(GIFT_VIDEO, file);
  }
}
