// Draws the app's icons as SVG in their light, dark and accent variants, and renders the
// three PNG pictures from their SVG with the system Chromium. Run: node scripts/draw-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright';
import { requireChromium, CHROMIUM_ARGS } from './find-chromium.mjs';

/**
 * Both this folder and the shell folders further down are relative paths, so the script has to be
 * started from the project's root.
 */
const OUT = 'app/img';
/**
 * The stroke colours of the drawn variants. The app icons and splash screens repeat the green as a
 * literal, so a change of `light` here doesn't reach them.
 */
const COLOURS = { light: '#2f6b3a', dark: '#e6ebe4', red: '#ff6b4a', white: '#ffffff' };

// 24x24 line drawings; `c` is the stroke colour.
const ICONS = {
  'user-icon': (c) => `<circle cx="12" cy="8" r="4" fill="none" stroke="${c}" stroke-width="2"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  'lock-icon': (c) => `<rect x="5" y="10" width="14" height="11" rx="2" fill="none" stroke="${c}" stroke-width="2"/><path d="M8 10V7a4 4 0 0 1 8 0v3" fill="none" stroke="${c}" stroke-width="2"/><circle cx="12" cy="15.5" r="1.5" fill="${c}"/>`,
  'mail-icon': (c) => `<rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="${c}" stroke-width="2"/><path d="M3.5 6.5 12 13l8.5-6.5" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`,
  // An arc of radius 8 around (12, 12): it starts at (20, 12), runs clockwise the long way and
  // stops at (17.65, 6.35), leaving the gap at the upper right where the second path puts the
  // arrow head's corner at (20, 9).
  refresh: (c) => `<path d="M20 12a8 8 0 1 1-2.35-5.65" fill="none" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/><path d="M20 4v5h-5" fill="none" stroke="${c}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'calendar-from': (c) => `<rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="${c}" stroke-width="2"/><path d="M3 10h18M8 3v4M16 3v4" stroke="${c}" stroke-width="2" stroke-linecap="round"/><rect x="7" y="13" width="4" height="4" rx="0.5" fill="${c}"/>`,
  'battery-percentage': (c) => `<rect x="2" y="7" width="18" height="10" rx="2" fill="none" stroke="${c}" stroke-width="2"/><rect x="20.5" y="10" width="2" height="4" rx="0.5" fill="${c}"/><rect x="4.5" y="9.5" width="9" height="5" rx="0.8" fill="${c}"/>`,
  'signal-strength': (c) => `<rect x="3" y="15" width="3" height="5" rx="0.8" fill="${c}"/><rect x="8" y="11.5" width="3" height="8.5" rx="0.8" fill="${c}"/><rect x="13" y="8" width="3" height="12" rx="0.8" fill="${c}"/><rect x="18" y="4" width="3" height="16" rx="0.8" fill="${c}" opacity="0.45"/>`,
  'sd-free-storage': (c) => `<path d="M8 2h9a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V7z" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/><path d="M9 5v3M12 5v3M15 5v3" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
  camera: (c) => `<rect x="4" y="3" width="16" height="18" rx="3" fill="none" stroke="${c}" stroke-width="2"/><circle cx="12" cy="12" r="3.5" fill="none" stroke="${c}" stroke-width="2"/><circle cx="8" cy="6.5" r="1" fill="${c}"/><circle cx="16" cy="6.5" r="1" fill="${c}"/><path d="M8 17.5h8" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  // The loop that writes these icons picks out `back` and `menu` by name to draw them white, so a
  // new name here has to be changed there too.
  back: (c) => `<path d="M15 5l-7 7 7 7" fill="none" stroke="${c}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  menu: (c) => `<path d="M4 7h16M4 12h16M4 17h16" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/>`,
};

// The settings sections of the camera pages, one glyph each.
const SMS_ICONS = {
  'camera-mode': (c) => `<rect x="3" y="7" width="18" height="13" rx="2" fill="none" stroke="${c}" stroke-width="2"/><path d="M8 7l2-3h4l2 3" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/><circle cx="12" cy="13.5" r="3.5" fill="none" stroke="${c}" stroke-width="2"/>`,
  'photo-size': (c) => `<rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="${c}" stroke-width="2"/><path d="M5 18l5-6 4 4 2-2 3 4" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/><circle cx="16" cy="8.5" r="1.5" fill="${c}"/>`,
  'video-size': (c) => `<rect x="2" y="6" width="14" height="12" rx="2" fill="none" stroke="${c}" stroke-width="2"/><path d="M16 10l6-3v10l-6-3z" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`,
  'photo-burst': (c) => `<rect x="7" y="3" width="14" height="12" rx="2" fill="none" stroke="${c}" stroke-width="2"/><path d="M4 7v11a2 2 0 0 0 2 2h11" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  'video-length': (c) => `<circle cx="12" cy="13" r="8" fill="none" stroke="${c}" stroke-width="2"/><path d="M12 9v4l3 2M9 2h6" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  'time-lapse': (c) => `<path d="M12 3a9 9 0 1 0 9 9" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/><path d="M12 7v5h5" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/><path d="M17 3l4 0 0 4" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'pir-trigger': (c) => `<circle cx="12" cy="12" r="2.5" fill="${c}"/><path d="M7.5 7.5a6.4 6.4 0 0 0 0 9M16.5 7.5a6.4 6.4 0 0 1 0 9M4.5 4.5a10.6 10.6 0 0 0 0 15M19.5 4.5a10.6 10.6 0 0 1 0 15" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  'pir-interval': (c) => `<path d="M6 3h12M6 21h12M7 3c0 5 10 6 10 9s-10 4-10 9M17 3c0 5-10 6-10 9s10 4 10 9" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  'send-to': (c) => `<path d="M3 11l18-8-8 18-2-8z" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`,
  'send-mode': (c) => `<path d="M4 12h13M13 6l6 6-6 6" fill="none" stroke="${c}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'sms-control': (c) => `<path d="M4 5h16v11H9l-5 4z" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/><path d="M8 10h8" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  'camera-position': (c) => `<path d="M12 21s7-6.2 7-11.5a7 7 0 0 0-14 0C5 14.8 12 21 12 21z" fill="none" stroke="${c}" stroke-width="2"/><circle cx="12" cy="9.5" r="2.5" fill="${c}"/>`,
  'work-hour': (c) => `<circle cx="12" cy="12" r="9" fill="none" stroke="${c}" stroke-width="2"/><path d="M12 7v5l4 2" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  'attachment-size': (c) => `<path d="M8 12.5l6.5-6.5a3 3 0 0 1 4.2 4.2L10 19a5 5 0 0 1-7-7l8-8" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  'recycle-storage': (c) => `<path d="M20 11a8 8 0 0 0-14.5-4.5M4 13a8 8 0 0 0 14.5 4.5" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/><path d="M5 3v4h4M19 21v-4h-4" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  'work-day': (c) => `<rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="${c}" stroke-width="2"/><path d="M3 10h18M8 3v4M16 3v4M8 15l2.5 2.5L16 13" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
};
/**
 * Bare shapes without the svg element, so that the inverted icon can nest them on its tile.
 */
const MOBILE = (c) => `<rect x="6" y="2" width="12" height="20" rx="2.5" fill="none" stroke="${c}" stroke-width="2"/><path d="M10 18.5h4" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`;
/**
 * A filled tile with the phone outline on it in `bg`. The tile comes first because SVG paints
 * later shapes over earlier ones.
 */
const MOBILE_INVERT = (c, bg) => `<rect x="1" y="1" width="22" height="22" rx="5" fill="${c}"/>${MOBILE(bg)}`;
/**
 * Serves both the camera icon and the model pictures, which lay a plate over its lower part from y
 * = 17 down.
 */
const TRAIL_CAMERA = (c) => `<rect x="5" y="2" width="14" height="20" rx="3" fill="none" stroke="${c}" stroke-width="1.8"/><circle cx="12" cy="10" r="3.2" fill="none" stroke="${c}" stroke-width="1.8"/><circle cx="12" cy="10" r="1.2" fill="${c}"/><rect x="8" y="15.5" width="8" height="3" rx="1" fill="none" stroke="${c}" stroke-width="1.5"/><circle cx="8.5" cy="5" r="0.9" fill="${c}"/><circle cx="15.5" cy="5" r="0.9" fill="${c}"/>`;

/**
 * Wraps shapes in a standalone SVG. The rendering steps below swap the first `width="…"
 * height="…"` pair of whole numbers for the picture's pixel size, so the root element must keep
 * the two attributes side by side in this order. The viewBox stays as it was, which is what makes
 * the drawing scale.
 */
const svg = (body, w = 24, h = 24) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`;

// The logo: a camera lens in a leaf over the word Tandor.
const logo = (mark, word) =>
  svg(
    `<path d="M30 6c14 2 22 12 22 26-14 0-24-8-24-22z" fill="${mark}"/><circle cx="36" cy="24" r="7" fill="none" stroke="${word}" stroke-width="3"/>` +
      `<text x="62" y="34" font-family="Verdana, DejaVu Sans, sans-serif" font-size="24" font-weight="700" fill="${word}">Tandor</text>`,
    170,
    48,
  );
const popupHeader = (mark, word) => logo(mark, word);

/**
 * Takes a path below OUT, makes the missing folders and replaces a file that is already there.
 */
function write(path, content) {
  const full = join(OUT, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, content);
}

for (const [name, draw] of Object.entries(ICONS)) {
  // The light set has two exceptions: `back` and `menu` are white instead of green. In the dark
  // set every icon has the same colour.
  const lightColour = name === 'back' || name === 'menu' ? COLOURS.white : COLOURS.light;
  write(`light/img/${name}.svg`, svg(draw(lightColour)));
  write(`dark/img/${name}.svg`, svg(draw(COLOURS.dark)));
}
// The red variants exist in the dark set only. Each name must be a key of ICONS, or the lookup
// gives undefined and the call throws.
for (const name of ['battery-percentage', 'signal-strength', 'sd-free-storage']) {
  write(`dark/img/${name}-red.svg`, svg(ICONS[name](COLOURS.red)));
}
// The key becomes part of the file name: `work-day` is written as icon-work-day.svg in both sets.
for (const [name, draw] of Object.entries(SMS_ICONS)) {
  write(`light/sms/icon-${name}.svg`, svg(draw(COLOURS.light)));
  write(`dark/sms/icon-${name}.svg`, svg(draw(COLOURS.dark)));
}
write('light/sms/icon-camera.svg', svg(TRAIL_CAMERA(COLOURS.light)));
write('dark/sms/icon-camera.svg', svg(TRAIL_CAMERA(COLOURS.dark)));
// The light phone icons go to sms/ without a light/ prefix, while their dark partners go to
// dark/sms/.
write('sms/icon-mobile.svg', svg(MOBILE(COLOURS.light)));
write('dark/sms/icon-mobile.svg', svg(MOBILE(COLOURS.dark)));
// The second colour draws the phone on the filled tile, so it has to contrast with the first:
// white on green here, near black on the pale tile below.
write('sms/icon-mobile-invert.svg', svg(MOBILE_INVERT(COLOURS.light, '#ffffff')));
write('dark/sms/icon-mobile-invert.svg', svg(MOBILE_INVERT(COLOURS.dark, '#1b1f23')));
// The model pictures of the Tools list, one per model number.
for (const mb of [8, 12, 14, 18, 24, 37]) {
  // Model 37 shows the letter M, the others show their number. The file name keeps the number in
  // each case, so this one is model-37.svg.
  const label = `<text x="12" y="21.3" text-anchor="middle" font-family="Verdana, DejaVu Sans, sans-serif" font-size="5" font-weight="700" fill="#ffffff">${mb === 37 ? 'M' : mb}</text>`;
  // Order matters: the plate covers the camera's lower edge and the label goes on top of the
  // plate.
  const body = (c) => `${TRAIL_CAMERA(c)}<rect x="6.5" y="17" width="11" height="6" rx="1.5" fill="${c}"/>${label}`;
  write(`light/sms/model-${mb}.svg`, svg(body(COLOURS.light)));
  // The label is white in both sets, so the dark picture takes a mid green; on the pale
  // COLOURS.dark the text would hardly show.
  write(`dark/sms/model-${mb}.svg`, svg(body('#3f8a4c')));
}
write('light/img/header.svg', logo('#3f8a4c', '#1d2420'));
write('dark/img/header.svg', logo('#8cc98f', '#e6ebe4'));
write('light/img/popup-header.svg', popupHeader('#cfe8c9', '#ffffff'));
write('dark/img/popup-header.svg', popupHeader('#8cc98f', '#e6ebe4'));

// The app's icon for the home screen: the logo's lens in a leaf on the title bar's green.
// `inset` is how much of the side the mark spans; a maskable icon keeps it in the middle 80%
// circle that every mask leaves, a plain one has rounded corners of its own.
const appIcon = ({ rounded, inset }) => {
  // The leaf is 26 units high (y 6 to 32) with its centre at (40, 19), so this scale makes it
  // `inset` units high on the 100-unit canvas.
  const s = inset / 26;
  // The shift brings the leaf's centre to (50, 50). With inset 64 the scale is about 2.46, the
  // shift about (-48.5, 3.2), and the leaf runs from y = 18 to y = 82.
  const mark = `<g transform="translate(${50 - 40 * s} ${50 - 19 * s}) scale(${s})"><path d="M30 6c14 2 22 12 22 26-14 0-24-8-24-22z" fill="#cfe8c9"/><circle cx="36" cy="24" r="7" fill="none" stroke="#ffffff" stroke-width="3"/></g>`;
  return svg(`<rect width="100" height="100" rx="${rounded ? 22 : 0}" fill="#2f6b3a"/>${mark}`, 100, 100);
};
write('icons/icon.svg', appIcon({ rounded: true, inset: 64 }));
// At inset 50 the leaf's box is about 46 by 50, so its corners lie about 34 units from the centre,
// inside the circle of radius 40 that masks leave.
write('icons/icon-maskable.svg', appIcon({ rounded: false, inset: 50 }));
write('icons/apple-touch-icon.svg', appIcon({ rounded: false, inset: 60 }));

// PNG pictures, rendered from their SVG.
const pngs = [
  ['header.png', 'light/img/header.svg', 340, 96],
  ['popup-header.png', 'light/img/popup-header.svg', 340, 96],
  ['mail-icon.png', 'light/img/mail-icon.svg', 48, 48],
  ['icons/icon-192.png', 'icons/icon.svg', 192, 192],
  ['icons/icon-512.png', 'icons/icon.svg', 512, 512],
  ['icons/icon-maskable-512.png', 'icons/icon-maskable.svg', 512, 512],
  ['icons/apple-touch-icon.png', 'icons/apple-touch-icon.svg', 180, 180],
];
/**
 * Throws when no Chromium is found. The SVG files are already written by then, and only the PNG
 * pictures are left undone.
 */
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
/**
 * One page renders everything, the phone shells' pictures further down included, so the browser
 * must stay open until the last of them.
 */
const page = await browser.newPage();
for (const [out, source, w, h] of pngs) {
  // The module's own `readFileSync` is declared below this loop and can't be used before that line
  // has run, so the loop needs a binding of its own.
  const { readFileSync } = await import('node:fs');
  // Only the first match is replaced, which is the root element's. For the header 170 by 48
  // becomes 340 by 96, and the unchanged viewBox draws it at twice the size.
  const markup = readFileSync(join(OUT, source), 'utf8').replace(/width="\d+" height="\d+"/, `width="${w}" height="${h}"`);
  // The screenshot takes in just the viewport, so this sets the PNG's pixel size.
  await page.setViewportSize({ width: w, height: h });
  // Without the style the body's default margin would shift the picture, and an inline svg could
  // leave a gap under it.
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${markup}`);
  // Keeps what the SVG leaves bare transparent, such as the rounded corners of icon.svg, instead
  // of white.
  await page.screenshot({ path: join(OUT, out), omitBackground: true });
}
console.log('icons written to', OUT);

// The phone shells' launcher icons and splash screens, where their projects exist: each
// picture the shell template holds is drawn again at its own size.
const { existsSync, readdirSync, readFileSync, writeFileSync: writeBytes } = await import('node:fs');
/**
 * Reads width and height from the PNG header: after the 8-byte signature and the 8 bytes of chunk
 * length and type come two big-endian 32-bit numbers, at offsets 16 and 20.
 */
const pngSize = (file) => {
  const head = readFileSync(file);
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
};
/**
 * The same leaf and lens as in `appIcon`, but `size` units high and centred on any point (x, y),
 * for canvases that aren't 100 by 100.
 */
const mark = (size, x, y) =>
  `<g transform="translate(${x - (40 * size) / 26} ${y - (19 * size) / 26}) scale(${size / 26})"><path d="M30 6c14 2 22 12 22 26-14 0-24-8-24-22z" fill="#cfe8c9"/><circle cx="36" cy="24" r="7" fill="none" stroke="#ffffff" stroke-width="3"/></g>`;
/**
 * Keyed by file name without its folder, so one entry serves each density folder. The adaptive
 * foreground has a canvas of 108 units, where a mark of 40 around 54 runs from 34 to 74.
 */
const SHELL_PICTURES = {
  // Android: the old square and round icons, and the adaptive icon's mark, which the phone
  // masks and lays on the green of ic_launcher_background.
  'ic_launcher.png': () => appIcon({ rounded: true, inset: 64 }),
  'ic_launcher_round.png': () => svg(`<circle cx="50" cy="50" r="50" fill="#2f6b3a"/>${mark(56, 50, 50)}`, 100, 100),
  'ic_launcher_foreground.png': () => svg(mark(40, 54, 54), 108, 108),
  // iOS masks the icon itself and wants no transparency.
  'AppIcon-512@2x.png': () => appIcon({ rounded: false, inset: 60 }),
  splash: (w, h) => {
    // Goes by the shorter side, so the icon fits both upright and wide screens. At 1000 by 2000
    // the tile is 280 wide and starts at (360, 860).
    const side = Math.min(w, h) * 0.28;
    // The factors 0.22 and 0.64 repeat the corner and inset of icon.svg (22 and 64 of 100), so the
    // tile looks like the app's icon.
    const icon = `<rect x="${(w - side) / 2}" y="${(h - side) / 2}" width="${side}" height="${side}" rx="${side * 0.22}" fill="#2f6b3a"/>${mark(side * 0.64, w / 2, h / 2)}`;
    return svg(`<rect width="${w}" height="${h}" fill="#eef1ea"/>${icon}`, w, h);
  },
};
/**
 * Gives the PNG files in a folder and its subfolders, or an empty list when the folder doesn't
 * exist, so a project without a shell simply draws nothing for it.
 */
const shellPictures = (dir) =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true })
        .map(String)
        .filter((f) => f.endsWith('.png'))
        .map((f) => join(dir, f))
    : [];
let drawn = 0;
for (const file of [...shellPictures('android/app/src/main/res'), ...shellPictures('ios/App/App/Assets.xcassets')]) {
  const name = file.split(/[\\/]/).pop();
  // An exact name wins; otherwise any name that begins with `splash` takes the splash drawing,
  // whatever follows it.
  const draw = SHELL_PICTURES[name] ?? (/^splash/.test(name) ? SHELL_PICTURES.splash : null);
  // Pictures without a drawing stay as they are.
  if (!draw) continue;
  // The size comes from the file about to be overwritten, so it must be read first and the file
  // must already be a PNG.
  const [w, h] = pngSize(file);
  const markup = draw(w, h).replace(/width="\d+" height="\d+"/, `width="${w}" height="${h}"`);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${markup}`);
  // Splash screens and the iOS icon are saved opaque; the Android launcher pictures keep their
  // transparent parts.
  writeBytes(file, await page.screenshot({ omitBackground: !/^(splash|AppIcon)/.test(name) }));
  drawn++;
}
// An open browser would keep the script from ending.
await browser.close();
console.log(drawn, 'pictures of the phone shells drawn');
