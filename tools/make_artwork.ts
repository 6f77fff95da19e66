/**
 * Draws the app's raster artwork from inline SVG and renders it with headless
 * Chromium. Run from the repository root: `npx tsx tools/make_artwork.ts [file ...]`.
 * CHROMIUM_PATH overrides the browser (default /usr/bin/chromium).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

interface Artwork {
  file: string;
  width: number;
  height: number;
  type: 'png' | 'jpeg';
  svg: string;
}

/** One gold coin seen from the side at a slight angle: rim, face and a highlight. */
function coin(cx: number, cy: number, rx: number, ry: number, depth: number): string {
  return `
    <g>
      <path d="M${cx - rx} ${cy} v${depth} a${rx} ${ry} 0 0 0 ${2 * rx} 0 v${-depth} z" fill="#C98A12"/>
      <path d="M${cx - rx} ${cy + depth * 0.55} a${rx} ${ry} 0 0 0 ${2 * rx} 0" fill="none" stroke="#A86F0A" stroke-width="1"/>
      <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#face)" stroke="#B87D0E" stroke-width="1"/>
      <ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.68}" ry="${ry * 0.62}" fill="none" stroke="#E9A91C" stroke-width="1.6"/>
      <ellipse cx="${cx - rx * 0.35}" cy="${cy - ry * 0.3}" rx="${rx * 0.22}" ry="${ry * 0.16}" fill="#FFF6C8" opacity="0.8"/>
    </g>`;
}

const goldDefs = `
  <defs>
    <linearGradient id="face" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFE680"/>
      <stop offset="0.55" stop-color="#FFC93C"/>
      <stop offset="1" stop-color="#F0A81E"/>
    </linearGradient>
  </defs>`;

const coins: Artwork = {
  file: 'assets/images/coins.png',
  width: 60,
  height: 60,
  type: 'png',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
    ${goldDefs}
    ${coin(22, 47, 17, 6.5, 6)}
    ${coin(22, 39, 17, 6.5, 6)}
    ${coin(22, 31, 17, 6.5, 6)}
    ${coin(40, 43, 16, 6, 6)}
    ${coin(40, 35, 16, 6, 6)}
    ${coin(31, 21, 17, 6.5, 6)}
    ${coin(31, 13, 17, 6.5, 6)}
  </svg>`,
};

const stats: Artwork = {
  file: 'assets/images/stats_img.png',
  width: 80,
  height: 80,
  type: 'png',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
    <defs>
      <linearGradient id="bar" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#86B84E"/>
        <stop offset="1" stop-color="#5C8A2B"/>
      </linearGradient>
      <linearGradient id="hot" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFCB54"/>
        <stop offset="1" stop-color="#F29B0D"/>
      </linearGradient>
    </defs>
    <rect x="4" y="4" width="72" height="72" rx="16" fill="#F3F8EC" stroke="#699635" stroke-width="3"/>
    <path d="M16 62 H64" stroke="#4F4F4F" stroke-width="3" stroke-linecap="round"/>
    <rect x="18" y="44" width="9" height="16" rx="2.5" fill="url(#bar)"/>
    <rect x="31" y="35" width="9" height="25" rx="2.5" fill="url(#bar)"/>
    <rect x="44" y="40" width="9" height="20" rx="2.5" fill="url(#bar)"/>
    <rect x="57" y="24" width="9" height="36" rx="2.5" fill="url(#hot)"/>
    <path d="M17 36 L32 25 L45 30 L60 15" fill="none" stroke="#3F0456" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M52 14 L61 14 L61 23" fill="none" stroke="#3F0456" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`,
};

/** The pale green glow and the purple body gradient both 300×300 scenes stand on. */
const sceneDefs = `
    <defs>
      <radialGradient id="glow" cx="0.5" cy="0.45" r="0.6">
        <stop offset="0" stop-color="#FFFFFF"/>
        <stop offset="1" stop-color="#EAF3DF"/>
      </radialGradient>
      <linearGradient id="body" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#4A1466"/>
        <stop offset="1" stop-color="#2E0040"/>
      </linearGradient>
    </defs>
    <rect width="300" height="300" fill="url(#glow)"/>
    <circle cx="150" cy="150" r="118" fill="#DDECCB"/>`;

const login: Artwork = {
  file: 'assets/images/login.jpg',
  width: 300,
  height: 300,
  type: 'jpeg',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
    ${goldDefs}
    ${sceneDefs}
    <defs>
      <linearGradient id="screen" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#F7FBF2"/>
        <stop offset="1" stop-color="#DCEBC9"/>
      </linearGradient>
    </defs>
    <circle cx="58" cy="70" r="7" fill="#FFCB54"/>
    <circle cx="248" cy="92" r="5" fill="#699635"/>
    <circle cx="242" cy="232" r="8" fill="#FFE19C"/>
    <circle cx="48" cy="208" r="5" fill="#699635" opacity="0.6"/>
    <ellipse cx="150" cy="262" rx="78" ry="9" fill="#000" opacity="0.08"/>
    <rect x="95" y="44" width="110" height="210" rx="20" fill="url(#body)"/>
    <rect x="103" y="62" width="94" height="172" rx="9" fill="url(#screen)"/>
    <rect x="132" y="51" width="36" height="5" rx="2.5" fill="#6A3A86"/>
    <circle cx="150" cy="244" r="5" fill="#6A3A86"/>
    <path d="M131 132 v-14 a19 19 0 0 1 38 0 v14" fill="none" stroke="#699635" stroke-width="8" stroke-linecap="round"/>
    <rect x="120" y="128" width="60" height="48" rx="10" fill="#699635"/>
    <rect x="120" y="128" width="60" height="12" rx="6" fill="#86B84E" opacity="0.7"/>
    <circle cx="150" cy="149" r="7" fill="#F3F8EC"/>
    <rect x="147" y="151" width="6" height="14" rx="3" fill="#F3F8EC"/>
    <g fill="#3F0456">
      <circle cx="127" cy="198" r="4.5"/>
      <circle cx="143" cy="198" r="4.5"/>
      <circle cx="159" cy="198" r="4.5"/>
      <circle cx="175" cy="198" r="4.5"/>
    </g>
    <rect x="118" y="212" width="64" height="12" rx="6" fill="#699635" opacity="0.35"/>
    <g transform="translate(200 176)">
      ${coin(28, 58, 26, 9.5, 8)}
      ${coin(28, 46, 26, 9.5, 8)}
      ${coin(28, 34, 26, 9.5, 8)}
      ${coin(28, 22, 26, 9.5, 8)}
    </g>
    <g transform="translate(48 214) rotate(-12)">
      ${coin(22, 18, 20, 7.5, 7)}
    </g>
  </svg>`,
};

const signup: Artwork = {
  file: 'assets/images/signup.jpg',
  width: 300,
  height: 300,
  type: 'jpeg',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
    ${goldDefs}
    ${sceneDefs}
    <circle cx="62" cy="78" r="6" fill="#FFCB54"/>
    <circle cx="244" cy="86" r="5" fill="#699635"/>
    <circle cx="52" cy="214" r="6" fill="#699635" opacity="0.6"/>
    <ellipse cx="150" cy="258" rx="84" ry="9" fill="#000" opacity="0.08"/>
    <rect x="70" y="66" width="160" height="184" rx="22" fill="url(#body)"/>
    <circle cx="150" cy="128" r="30" fill="#F3F8EC"/>
    <path d="M100 214 a50 44 0 0 1 100 0 z" fill="#F3F8EC"/>
    <circle cx="150" cy="128" r="30" fill="none" stroke="#699635" stroke-width="5"/>
    <g transform="translate(208 72)">
      <circle r="26" fill="#699635"/>
      <path d="M0 -13 V13 M-13 0 H13" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>
    </g>
    <g transform="translate(206 184)">
      ${coin(28, 46, 26, 9.5, 8)}
      ${coin(28, 34, 26, 9.5, 8)}
      ${coin(28, 22, 26, 9.5, 8)}
    </g>
  </svg>`,
};

/** The stand-in profile picture: a person's outline on the pale green of the scenes, shown clipped to a circle. */
const dummyUser: Artwork = {
  file: 'assets/dummy_user.png',
  width: 240,
  height: 240,
  type: 'png',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
    <defs>
      <radialGradient id="ground" cx="0.5" cy="0.4" r="0.7">
        <stop offset="0" stop-color="#F3F8EC"/>
        <stop offset="1" stop-color="#DDECCB"/>
      </radialGradient>
      <linearGradient id="person" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#86B84E"/>
        <stop offset="1" stop-color="#5C8A2B"/>
      </linearGradient>
    </defs>
    <rect width="240" height="240" fill="url(#ground)"/>
    <circle cx="120" cy="94" r="42" fill="url(#person)"/>
    <path d="M40 240 v-14 a80 70 0 0 1 160 0 v14 z" fill="url(#person)"/>
    <ellipse cx="106" cy="78" rx="13" ry="9" fill="#FFFFFF" opacity="0.25"/>
  </svg>`,
};

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    // File names on the command line draw only those pictures.
    const wanted = process.argv.slice(2);
    const all = [coins, stats, login, signup, dummyUser];
    for (const art of wanted.length > 0 ? all.filter((candidate) => wanted.includes(candidate.file)) : all) {
      const page = await browser.newPage({ viewport: { width: art.width, height: art.height }, deviceScaleFactor: 1 });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${art.svg}</body></html>`,
      );
      const bytes =
        art.type === 'png'
          ? await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width: art.width, height: art.height } })
          : await page.screenshot({ type: 'jpeg', quality: 88, clip: { x: 0, y: 0, width: art.width, height: art.height } });
      writeFileSync(join(process.cwd(), art.file), bytes);
      console.info(`${art.file}: ${bytes.length} bytes`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
