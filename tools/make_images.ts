// Renders the module's picture assets from our own SVG designs into assets/images/ (and the TV
// wall's strip into assets/).
// Run: node --import tsx tools/make_images.ts
import { mkdirSync } from 'node:fs';
import { launchBrowser } from '../e2e/browser';

/**
 * A fragment to be placed inside an svg element. In the path's own units the notch is at y = -26
 * and the tip at y = 30, so `heart(540, 800, 5, …)` has its tip at 800 + 30 * 5 = 950.
 */
const heart = (cx: number, cy: number, s: number, fill: string) =>
  `<path transform="translate(${cx} ${cy}) scale(${s})" fill="${fill}"
    d="M0 30 C-40 0 -40 -30 -20 -38 C-8 -43 0 -35 0 -26 C0 -35 8 -43 20 -38 C40 -30 40 0 0 30 Z"/>`;

/**
 * Belongs inside `<defs>`; shapes refer to it as `url(#id)`. The end point is (0, 1) for top to
 * bottom and (1, 0) for left to right. Ids such as "bg" recur between pictures, which works
 * because each picture is loaded as a page of its own.
 */
const gradient = (id: string, a: string, b: string, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">
     <stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

/**
 * The browser takes the first of these families that the machine has, so the lettering of the
 * pictures depends on the fonts installed where the script runs.
 */
const font = `font-family="Noto Sans CJK SC, PingFang SC, sans-serif"`;

/**
 * A white head and shoulders over a gradient from `bg` at the top to `fg` at the bottom. The
 * shoulders end on the lower edge, y = 200, so the figure looks cut off by the frame.
 */
function avatar(bg: string, fg: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200">
    <defs>${gradient('g', bg, fg)}</defs>
    <rect width="200" height="200" fill="url(#g)"/>
    <circle cx="100" cy="78" r="38" fill="#fff" opacity="0.92"/>
    <path d="M30 200 C30 140 60 122 100 122 C140 122 170 140 170 200 Z" fill="#fff" opacity="0.92"/>
  </svg>`;
}

/**
 * Keys are file names under `assets/images/`. Within a picture later elements cover earlier ones:
 * the splash draws its white heart at scale 5 first, then the pink one at 3.2, which leaves a
 * white border. Each root element must state its width and height as plain whole numbers, as the
 * loop below reads the output size from them.
 */
const images: Record<string, string> = {
  'splash.png': `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920">
    <defs>${gradient('bg', '#7E57C2', '#EC407A')}</defs>
    <rect width="1080" height="1920" fill="url(#bg)"/>
    <circle cx="180" cy="300" r="220" fill="#fff" opacity="0.06"/>
    <circle cx="940" cy="1500" r="320" fill="#fff" opacity="0.07"/>
    <circle cx="860" cy="420" r="90" fill="#fff" opacity="0.08"/>
    ${heart(540, 800, 5, '#fff')}
    ${heart(540, 800, 3.2, '#F48FB1')}
    <text x="540" y="1120" text-anchor="middle" ${font} font-size="110" font-weight="700" fill="#fff">Brindlewick</text>
    <text x="540" y="1230" text-anchor="middle" ${font} font-size="56" fill="#fff" opacity="0.9">遇见心动的那个人</text>
  </svg>`,
  'ic_launcher.png': `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192">
    <defs>${gradient('bg', '#7E57C2', '#EC407A')}</defs>
    <rect width="192" height="192" rx="40" fill="url(#bg)"/>
    ${heart(96, 100, 1.9, '#fff')}
  </svg>`,
  'empty.png': `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300">
    <ellipse cx="200" cy="250" rx="130" ry="18" fill="#ECEFF1"/>
    <path d="M110 120 L200 90 L290 120 L290 220 L200 250 L110 220 Z" fill="#E1E4F0"/>
    <path d="M110 120 L200 150 L290 120 L200 90 Z" fill="#F3F4FA"/>
    <path d="M200 150 L200 250" stroke="#CFD3E3" stroke-width="3"/>
    <path d="M110 120 L80 160 L170 190 L200 150 Z" fill="#D6DAEA"/>
    <path d="M290 120 L320 160 L230 190 L200 150 Z" fill="#D6DAEA"/>
    <circle cx="150" cy="60" r="8" fill="#D1C4E9"/><circle cx="255" cy="45" r="5" fill="#F8BBD0"/>
  </svg>`,
  'record_start.png': `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128">
    <circle cx="64" cy="64" r="60" fill="#7E57C2"/>
    <rect x="50" y="28" width="28" height="48" rx="14" fill="#fff"/>
    <path d="M40 62 C40 80 50 90 64 90 C78 90 88 80 88 62" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M64 90 L64 104 M50 104 L78 104" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
  </svg>`,
  'record_stop.png': `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128">
    <circle cx="64" cy="64" r="60" fill="#EC407A"/>
    <rect x="42" y="42" width="44" height="44" rx="8" fill="#fff"/>
  </svg>`,
  'promise.png': `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="240">
    <defs>${gradient('bg', '#FFECB3', '#FFCDD2', false)}</defs>
    <rect width="1000" height="240" rx="28" fill="url(#bg)"/>
    <circle cx="130" cy="120" r="70" fill="#fff" opacity="0.7"/>
    <path d="M100 120 L122 144 L166 98" stroke="#EC407A" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <text x="240" y="110" ${font} font-size="56" font-weight="700" fill="#AD1457">真诚交友承诺</text>
    <text x="240" y="170" ${font} font-size="34" fill="#6D4C41">真实资料 · 文明聊天 · 拒绝欺诈</text>
  </svg>`,
  'invite2.png': `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920">
    <defs>${gradient('bg', '#FF7043', '#EC407A')}</defs>
    <rect width="1080" height="1920" fill="url(#bg)"/>
    <circle cx="540" cy="520" r="300" fill="#fff" opacity="0.1"/>
    <rect x="290" y="380" width="500" height="360" rx="30" fill="#FFCA28"/>
    <rect x="290" y="380" width="500" height="120" rx="30" fill="#FFB300"/>
    <rect x="515" y="380" width="50" height="360" fill="#E53935"/>
    ${heart(540, 350, 2.2, '#E53935')}
    <text x="540" y="940" text-anchor="middle" ${font} font-size="96" font-weight="700" fill="#fff">邀请好友</text>
    <text x="540" y="1050" text-anchor="middle" ${font} font-size="52" fill="#fff" opacity="0.9">一起来领金币奖励</text>
  </svg>`,
  // 3:1, as the about page's banner shows it; the lower third stays free for the version line.
  'about.png': `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="360">
    <defs>${gradient('bg', '#7E57C2', '#EC407A', false)}</defs>
    <rect width="1080" height="360" fill="url(#bg)"/>
    <circle cx="940" cy="40" r="170" fill="#fff" opacity="0.08"/>
    <rect x="250" y="50" width="160" height="160" rx="36" fill="#fff" opacity="0.95"/>
    ${heart(330, 134, 1.6, '#EC407A')}
    <text x="450" y="162" ${font} font-size="84" font-weight="700" fill="#fff">Brindlewick</text>
  </svg>`,
  'male.png': avatar('#64B5F6', '#1E88E5'),
  'female.png': avatar('#F48FB1', '#D81B60'),
};

// The TV wall's strip, stretched behind its looping movie: the movie's night violet, a soft frame.
const rootImages: Record<string, string> = {
  'tv.png': `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="120">
    <defs>${gradient('bg', '#2B0F4F', '#180C38')}${gradient('rim', '#CE93D8', '#7E57C2', false)}
      <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#AB47BC" stop-opacity="0.45"/><stop offset="1" stop-color="#AB47BC" stop-opacity="0"/>
      </radialGradient></defs>
    <rect width="780" height="120" fill="url(#bg)"/>
    <ellipse cx="160" cy="60" rx="220" ry="70" fill="url(#glow)"/>
    <ellipse cx="640" cy="60" rx="200" ry="60" fill="url(#glow)"/>
    <rect x="3" y="3" width="774" height="114" rx="14" fill="none" stroke="url(#rim)" stroke-width="4" opacity="0.8"/>
  </svg>`,
};

/**
 * The trailing slash of the URL stays in the path, so names can simply be appended.
 */
const assets = new URL('../assets/', import.meta.url).pathname;
const out = assets + 'images/';
// Creating the inner folder creates `assets/` as well, where the wall's strip is written.
mkdirSync(out, { recursive: true });
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  // Both maps become one list of paths relative to `assets/`: "male.png" turns into
  // "images/male.png", while "tv.png" keeps its name.
  const all = [
    ...Object.entries(images).map(([name, svg]) => ['images/' + name, svg] as const),
    ...Object.entries(rootImages),
  ];
  // The pictures share one page, so each must be saved before the next replaces its content; the
  // awaits keep that order.
  for (const [name, svg] of all) {
    // Only the first match counts, and that is the root element's: 1080 for the splash. The
    // pattern would also match the end of `stroke-width="3"`, so nothing with such an attribute
    // may come before the root's own width.
    const w = Number(/width="(\d+)"/.exec(svg)![1]);
    const h = Number(/height="(\d+)"/.exec(svg)![1]);
    // A viewport of the picture's own size gives one image pixel per SVG unit at a device scale of
    // 1, and keeps the whole picture in view.
    await page.setViewportSize({ width: w, height: h });
    // The zero margin removes the browser's default one, which would push the picture partly out
    // of the viewport.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // Omitting the background drops the browser's white page, so the area outside rounded corners,
    // as in the launcher icon, stays transparent in the PNG. It works together with the
    // transparent body set above.
    await page.locator('svg').screenshot({ path: assets + name, omitBackground: true });
    console.log(`${name} ${w}x${h}`);
  }
} finally {
  // Runs after a failed render too; a browser left open could keep the script from ending.
  // Pictures saved before the failure stay on disk.
  await browser.close();
}
