// Renders the app's own SVG drawings (art/) to the PNG files the app and the image store serve, and
// the weather pictures to GIF files (on the white of the panel they are shown on).
//
//   node scripts/render-pictures.mjs            render every picture
//   node scripts/render-pictures.mjs chat logo  render only the sources with these names
//
// Needs the devDependency playwright-core and Debian's Chromium (/usr/bin/chromium, or set CHROMIUM_PATH).
// The PNGs are build output of these sources: edit the SVG, then run this again.
import { createRequire } from 'node:module';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// require() keeps the normal lookup (project node_modules, then NODE_PATH).
const { chromium } = createRequire(import.meta.url)('playwright-core');
const { GIFEncoder, quantize, applyPalette } = createRequire(import.meta.url)('gifenc');

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const icons = 'src/assets/icons';
const store = 'server/images/kavrena';

// One source may serve several files: the Turkish and English tiles share a drawing.
const pictures = [
  // home tiles
  { src: 'tiles/nearest', size: 400, out: [`${store}/menu_icons/enyakin.png`, `${store}/menu_icons/en/nearest.png`] },
  {
    src: 'tiles/trafficweather',
    size: 400,
    out: [`${store}/menu_icons/trafikhava.png`, `${store}/menu_icons/en/trafficweather.png`],
  },
  { src: 'tiles/carpark', size: 400, out: [`${store}/menu_icons/parkyeri.png`, `${store}/menu_icons/en/carpark.png`] },
  { src: 'tiles/chat', size: 400, out: [`${store}/menu_icons/sohbet.png`, `${store}/menu_icons/en/chat.png`] },
  { src: 'tiles/sales', size: 400, out: [`${store}/menu_icons/satis.png`, `${store}/menu_icons/en/sales.png`] },
  { src: 'tiles/newcar', size: 400, out: [`${store}/menu_icons/yeniaraba.png`, `${store}/menu_icons/en/newcar.png`] },
  // nearest-places categories: the drawing with its label under it, a Turkish and an English set
  ...captioned('gasstation', ['benzinci', 'Benzinci'], ['gasstation', 'Gas Station']),
  ...captioned('carwash', ['yikama', 'Yıkama'], ['carwash', 'Car Wash']),
  ...captioned('service', ['servis', 'Servis'], ['service', 'Car Service']),
  ...captioned('carparking', ['otopark', 'Otopark'], ['carparking', 'Car Park']),
  ...captioned('medical', ['saglik', 'Sağlık Merkezi'], ['medical', 'Medical Center']),
  ...captioned('shopping', ['avm', 'AVM'], ['shopping', 'Shopping Center']),
  // the nearby search's place icons, one per type
  ...['gas_station', 'car_wash', 'car_repair', 'parking', 'hospital', 'shopping_mall'].map((type) => ({
    src: `places/${type}`,
    size: 40,
    out: [`${store}/yerler/${type}.png`],
  })),
  // parking spot kinds
  { src: 'tiles/opencarpark', size: 300, out: [`${store}/acikalan.png`, `${store}/menu_icons/en/opencarpark.png`] },
  {
    src: 'tiles/parkinggarage',
    size: 300,
    out: [`${store}/kapaliotopark.png`, `${store}/menu_icons/en/parkinggarage.png`],
  },
  // app icons (twice the size they are shown at)
  { src: 'icons/logo', size: 60, out: [`${icons}/logo@2x.png`] },
  { src: 'icons/ios7-contact', size: 128, out: [`${icons}/ios7-contact.png`] },
  { src: 'icons/facebook_logo', size: 68, out: [`${icons}/facebook_logo.png`] },
  { src: 'icons/model-m', size: 48, out: [`${icons}/model-m.png`] },
  { src: 'icons/chevron-left', size: 50, out: [`${icons}/chevron-left@2x.png`] },
  { src: 'icons/googlepark', size: [60, 80], out: [`${icons}/googlepark.png`] },
  { src: 'icons/marker', size: [52, 76], out: [`${icons}/marker.png`] },
  { src: 'icons/fotograf', size: 160, out: [`${icons}/fotograf.png`] },
  { src: 'icons/lokasyon', size: 160, out: [`${icons}/lokasyon.png`] },
  { src: 'icons/yenile', size: 160, out: [`${icons}/yenile.png`] },
  { src: 'icons/carpattern', size: 200, out: [`${icons}/carpattern.png`] },
  // the forecast's condition codes, shown at 50 px
  ...[
    'clear-day',
    'clear-night',
    'cloudy',
    'fog',
    'partly-cloudy-day',
    'partly-cloudy-night',
    'rain',
    'sleet',
    'snow',
    'wind',
  ].map((code) => ({ src: `weather/${code}`, size: 100, out: [`${icons}/${code}.gif`] })),
];

/** The drawing on white, read back from a canvas and written as a one-frame GIF. */
async function writeGif(page, svg, width, height, target) {
  const rgba = await page.evaluate(
    async ({ svg, width, height }) => {
      const image = new Image();
      image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.drawImage(image, 0, 0, width, height);
      return Array.from(context.getImageData(0, 0, width, height).data);
    },
    { svg, width, height },
  );
  const data = Uint8Array.from(rgba);
  const palette = quantize(data, 256);
  const gif = GIFEncoder();
  gif.writeFrame(applyPalette(data, palette), width, height, { palette });
  gif.finish();
  await writeFile(target, gif.bytes());
}

/** A category tile in both faces: [Turkish file, label] and [English file, label]. */
function captioned(drawing, [trFile, trLabel], [enFile, enLabel]) {
  const size = [320, 240];
  return [
    { src: `tiles/${drawing}`, size, caption: trLabel, out: [`${store}/${trFile}.png`] },
    { src: `tiles/${drawing}`, size, caption: enLabel, out: [`${store}/menu_icons/en/${enFile}.png`] },
  ];
}

/** The label font, embedded so that the pictures look the same on any machine. */
async function captionFont() {
  const files = ['ubuntu-latin-700-normal.woff2', 'ubuntu-latin-ext-700-normal.woff2'];
  const faces = await Promise.all(
    files.map(async (file) => {
      const data = await readFile(join(root, 'node_modules/@fontsource/ubuntu/files', file));
      return `@font-face{font-family:Caption;font-weight:700;src:url(data:font/woff2;base64,${data.toString('base64')})}`;
    }),
  );
  return faces.join('');
}

/** The page that draws one picture, with its caption when it has one. */
function pictureHtml(svg, width, height, caption, font) {
  if (!caption)
    return (
      `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<div id="pic" style="width:${width}px;height:${height}px;line-height:0">${svg}</div>` +
      `<style>#pic svg{width:100%;height:100%;display:block}</style></body></html>`
    );
  const label = caption.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return (
    `<!doctype html><html><head><style>${font}` +
    `#pic{width:${width}px;height:${height}px;display:flex;flex-direction:column;align-items:center;justify-content:center}` +
    `#pic .art{width:164px;height:164px;line-height:0}#pic svg{width:100%;height:100%;display:block}` +
    `#pic .label{margin-top:4px;font:700 34px/40px Caption,sans-serif;color:#2B52A1;white-space:nowrap}` +
    `</style></head><body style="margin:0;background:transparent">` +
    `<div id="pic"><div class="art">${svg}</div><div class="label">${label}</div></div></body></html>`
  );
}

function chromiumPath() {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(path))
    throw new Error(`Chromium not found at ${path}; install Debian's chromium or set CHROMIUM_PATH`);
  return path;
}

async function main() {
  const only = process.argv.slice(2);
  const wanted = only.length ? pictures.filter((p) => only.includes(p.src.split('/').pop())) : pictures;
  if (!wanted.length) throw new Error(`no picture matches ${only.join(', ')}`);

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const font = await captionFont();
    for (const picture of wanted) {
      const [width, height] = Array.isArray(picture.size) ? picture.size : [picture.size, picture.size];
      const svg = await readFile(join(root, 'art', `${picture.src}.svg`), 'utf8');
      await page.setViewportSize({ width: width + 20, height: height + 20 });
      await page.setContent(pictureHtml(svg, width, height, picture.caption, font));
      await page.evaluate(() => document.fonts.ready);
      const element = page.locator('#pic');
      for (const out of picture.out) {
        const target = join(root, out);
        await mkdir(dirname(target), { recursive: true });
        if (out.endsWith('.gif')) await writeGif(page, svg, width, height, target);
        else await element.screenshot({ path: target, omitBackground: true });
        console.log(`${picture.src}.svg -> ${out} (${width}x${height})`);
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
