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

/** A 96×96 tile icon of the home action strip, shown at 20×20: one rounded badge, a white sign on it. */
function stripIcon(file: string, badge: string, sign: string): Artwork {
  return {
    file,
    width: 96,
    height: 96,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    ${badge}
    ${sign}
  </svg>`,
  };
}

const greenBadge = `
    <defs>
      <linearGradient id="green" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#86B84E"/>
        <stop offset="1" stop-color="#5C8A2B"/>
      </linearGradient>
    </defs>
    <circle cx="48" cy="48" r="46" fill="url(#green)"/>`;

/** A rounded speech bubble with a telephone handset in it: a chat with the operator. */
const whatsapp = stripIcon(
  'assets/icons/ic_whatsapp.png',
  `
    <defs>
      <linearGradient id="chat" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#3FD16F"/>
        <stop offset="1" stop-color="#1C9E48"/>
      </linearGradient>
    </defs>
    <path d="M22 8 h52 a16 16 0 0 1 16 16 v34 a16 16 0 0 1 -16 16 h-34 l-20 16 v-16.8 a16 16 0 0 1 -14 -15.2 v-34 a16 16 0 0 1 16 -16 z" fill="url(#chat)"/>
    <path d="M22 8 h52 a16 16 0 0 1 16 16 v6 h-84 v-6 a16 16 0 0 1 16 -16 z" fill="#FFFFFF" opacity="0.12"/>`,
  `<path d="M35 22 c2 -1.6 4.6 -1.3 5.8 .9 l3.2 5.9 c.9 1.8 .5 3.6 -1 4.8 l-2.1 1.7 c1.9 4.6 5.9 8.8 10.7 10.9 l1.8 -2.1 c1.3 -1.5 3.1 -1.9 4.8 -.9 l5.8 3.3 c2.2 1.3 2.4 3.9 .7 5.9 l-2.1 2.4 c-2.1 2.4 -5.5 3.1 -8.5 2 C43.6 52.6 36.2 45.2 32.6 35.6 c-1.2 -3 -.3 -6.4 2.4 -13.6 z" fill="#FFFFFF"/>
    <circle cx="74" cy="24" r="4" fill="#FFCB54"/>`,
);

/** A wallet with a plus on a coin: points coming in. */
const addMoney = stripIcon(
  'assets/icons/ic_add_money.png',
  greenBadge,
  `<rect x="20" y="30" width="52" height="38" rx="7" fill="#FFFFFF"/>
    <path d="M24 30 l30 -10 a4 4 0 0 1 5 3 l2 7 z" fill="#E5F0D8"/>
    <rect x="54" y="42" width="22" height="14" rx="5" fill="#DDECCB"/>
    <circle cx="60" cy="49" r="2.6" fill="#5C8A2B"/>
    <circle cx="70" cy="70" r="15" fill="#FFCB54" stroke="#FFFFFF" stroke-width="3"/>
    <path d="M70 62.5 v15 M62.5 70 h15" stroke="#3F0456" stroke-width="4" stroke-linecap="round"/>`,
);

/** A wallet with an arrow leaving it: points paid out. */
const withdrawal = stripIcon(
  'assets/icons/ic_withdrawal.png',
  greenBadge,
  `<rect x="20" y="30" width="52" height="38" rx="7" fill="#FFFFFF"/>
    <path d="M24 30 l30 -10 a4 4 0 0 1 5 3 l2 7 z" fill="#E5F0D8"/>
    <rect x="54" y="42" width="22" height="14" rx="5" fill="#DDECCB"/>
    <circle cx="60" cy="49" r="2.6" fill="#5C8A2B"/>
    <circle cx="70" cy="70" r="15" fill="#FFCB54" stroke="#FFFFFF" stroke-width="3"/>
    <path d="M70 77 v-13 M64 69.5 l6 -6 l6 6" fill="none" stroke="#3F0456" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** An open rule book with a question mark: how the game is played. */
const howToPlay = stripIcon(
  'assets/icons/ic_howplay.png',
  `
    <defs>
      <linearGradient id="purple" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#5A1F78"/>
        <stop offset="1" stop-color="#3F0456"/>
      </linearGradient>
    </defs>
    <circle cx="48" cy="48" r="46" fill="url(#purple)"/>`,
  `<path d="M16 30 q16 -6 32 2 v40 q-16 -8 -32 -2 z" fill="#FFFFFF"/>
    <path d="M80 30 q-16 -6 -32 2 v40 q16 -8 32 -2 z" fill="#F3F8EC"/>
    <path d="M48 32 v40" stroke="#D9CDE3" stroke-width="2"/>
    <path d="M58.5 43 a6.5 6.5 0 1 1 9.5 5.8 c-2 1 -3 2.4 -3 4.6 v1.6" fill="none" stroke="#699635" stroke-width="4.5" stroke-linecap="round"/>
    <circle cx="65" cy="62" r="2.8" fill="#699635"/>
    <path d="M23 40 q9 -3 18 0 M23 48 q9 -3 18 0 M23 56 q9 -3 18 0" fill="none" stroke="#B9A6C9" stroke-width="2.5" stroke-linecap="round"/>
    <circle cx="72" cy="22" r="5" fill="#FFCB54"/>`,
);

// ---------------------------------------------------------------------------
// Android launcher icon, adaptive icon, splash and notification icon (app.json
// names them; prebuild turns them into the Android resources).
// ---------------------------------------------------------------------------

/** The app's green, the launcher's ground and the notification icon's colour (app.json uses the same). */
const ANDROID_GREEN = '#699635';

/** The app's mark: a stack of three gold coins with a green tick over them, in a 1024 × 1024 box. */
function appMark(scale: number, offsetX: number, offsetY: number): string {
  return `
    <g transform="translate(${offsetX} ${offsetY}) scale(${scale})">
      ${coin(512, 700, 250, 88, 70)}
      ${coin(512, 590, 250, 88, 70)}
      ${coin(512, 480, 250, 88, 70)}
      <circle cx="700" cy="300" r="150" fill="#FFFFFF"/>
      <path d="M628 300 l52 52 l96 -104" fill="none" stroke="${ANDROID_GREEN}" stroke-width="46" stroke-linecap="round" stroke-linejoin="round"/>
    </g>`;
}

/** The legacy launcher icon: the mark on a green square (the launcher rounds or masks it). */
const launcherIcon: Artwork = {
  file: 'assets/icon.png',
  width: 1024,
  height: 1024,
  type: 'png',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
    ${goldDefs}
    <defs>
      <radialGradient id="launcherGround" cx="0.5" cy="0.35" r="0.8">
        <stop offset="0" stop-color="#86B84E"/>
        <stop offset="1" stop-color="#4F7A24"/>
      </radialGradient>
    </defs>
    <rect width="1024" height="1024" fill="url(#launcherGround)"/>
    ${appMark(0.8, 102, 90)}
  </svg>`,
};

/**
 * The adaptive icon's foreground: the mark alone on transparency, inside the
 * middle 66 % that every launcher mask keeps; the ground is app.json's
 * `backgroundColor`.
 */
const adaptiveIconForeground: Artwork = {
  file: 'assets/adaptive_icon.png',
  width: 1024,
  height: 1024,
  type: 'png',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
    ${goldDefs}
    ${appMark(0.6, 205, 190)}
  </svg>`,
};

/** The splash screen's picture, drawn on white by expo-splash-screen. */
const splashIcon: Artwork = {
  file: 'assets/splash_icon.png',
  width: 1024,
  height: 1024,
  type: 'png',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
    ${goldDefs}
    <circle cx="512" cy="512" r="500" fill="${ANDROID_GREEN}"/>
    ${appMark(0.78, 112, 100)}
  </svg>`,
};

/**
 * The status bar's small icon. Android draws only its alpha, tinted with the
 * notification colour, so it is a white silhouette of the mark: coins and a
 * tick cut out of a disc.
 */
const notificationIcon: Artwork = {
  file: 'assets/notification_icon.png',
  width: 96,
  height: 96,
  type: 'png',
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    <defs>
      <mask id="cut">
        <rect width="96" height="96" fill="#FFFFFF"/>
        <path d="M57 27 l6 6 l11 -12" fill="none" stroke="#000000" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
      </mask>
    </defs>
    <g fill="#FFFFFF">
      <ellipse cx="40" cy="74" rx="28" ry="10"/>
      <rect x="12" y="52" width="56" height="22"/>
      <ellipse cx="40" cy="52" rx="28" ry="10"/>
      <rect x="12" y="40" width="56" height="12"/>
      <ellipse cx="40" cy="40" rx="28" ry="10"/>
      <circle cx="65" cy="27" r="19" mask="url(#cut)"/>
    </g>
  </svg>`,
};

const androidArtwork: Artwork[] = [launcherIcon, adaptiveIconForeground, splashIcon, notificationIcon];

// ---------------------------------------------------------------- web app icons

/**
 * The web app's icons for a phone's home screen (the manifest and the
 * apple-touch-icon): the coin stack of the app's artwork on its green.
 * `bleed` fills the whole square, as a maskable icon and Apple's icon must
 * (the system cuts its own shape); the coins then keep to the middle 60 %,
 * inside the circle every mask leaves whole. Otherwise a rounded green tile
 * on a transparent ground.
 */
function webAppIcon(file: string, size: number, bleed: boolean): Artwork {
  // Drawn on a 192 grid; the viewBox scales it.
  const ground = bleed
    ? '<rect width="192" height="192" fill="url(#tile)"/>'
    : '<rect x="8" y="8" width="176" height="176" rx="40" fill="url(#tile)"/>';
  const coinsScale = bleed ? 0.78 : 1;
  return {
    file,
    width: size,
    height: size,
    type: 'png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 192 192">
    ${goldDefs}
    <defs>
      <linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#86B84E"/>
        <stop offset="1" stop-color="#4F7A22"/>
      </linearGradient>
    </defs>
    <g>
      ${ground}
      <g transform="translate(96 100) scale(${coinsScale}) translate(-96 -100)">
        <ellipse cx="96" cy="150" rx="62" ry="10" fill="#000" opacity="0.14"/>
        ${coin(70, 130, 34, 12, 11)}
        ${coin(70, 114, 34, 12, 11)}
        ${coin(70, 98, 34, 12, 11)}
        ${coin(122, 134, 32, 11.5, 11)}
        ${coin(122, 118, 32, 11.5, 11)}
        ${coin(96, 76, 34, 12, 11)}
        ${coin(96, 60, 34, 12, 11)}
        <circle cx="146" cy="52" r="9" fill="#FFE19C"/>
        <circle cx="44" cy="62" r="6" fill="#F3F8EC" opacity="0.85"/>
      </g>
    </g>
  </svg>`,
  };
}

/** public/ is copied into the web build as it is; the manifest and index.html name these files. */
const webAppIcons: Artwork[] = [
  webAppIcon('public/icons/icon-192.png', 192, false),
  webAppIcon('public/icons/icon-512.png', 512, false),
  webAppIcon('public/icons/icon-maskable-512.png', 512, true),
  webAppIcon('public/icons/apple-touch-icon.png', 180, true),
];

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    // File names on the command line draw only those pictures.
    const wanted = process.argv.slice(2);
    const all = [coins, stats, login, signup, dummyUser, whatsapp, addMoney, withdrawal, howToPlay, ...androidArtwork, ...webAppIcons];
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
