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
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// require() keeps the normal lookup (project node_modules, then NODE_PATH).
const { chromium } = createRequire(import.meta.url)('playwright-core');
const { GIFEncoder, quantize, applyPalette } = createRequire(import.meta.url)('gifenc');

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const icons = 'src/assets/icons';
const store = 'server/images/kavrena';

/** A home tile: the Turkish and English files share the drawing and differ by their caption. */
function homeTile(name, [trFile, trCaption], [enFile, enCaption]) {
  return {
    src: `tiles/${name}`,
    size: 400,
    out: [`${store}/menu_icons/${trFile}.png`, `${store}/menu_icons/en/${enFile}.png`],
    captions: [trCaption, enCaption],
  };
}

/** A category tile in both faces, its label under the drawing: [Turkish file, label], [English file, label]. */
function labelled(drawing, [trFile, trLabel], [enFile, enLabel]) {
  const size = [320, 240];
  return [
    { src: `tiles/${drawing}`, size, label: trLabel, out: [`${store}/${trFile}.png`] },
    { src: `tiles/${drawing}`, size, label: enLabel, out: [`${store}/menu_icons/en/${enFile}.png`] },
  ];
}

// One source may serve several files: the Turkish and English tiles share a drawing.
const pictures = [
  // home tiles: one drawing, its caption drawn in each face's language
  homeTile('nearest', ['enyakin', 'En Yakın'], ['nearest', 'Nearest']),
  homeTile('trafficweather', ['trafikhava', 'Trafik & Hava'], ['trafficweather', 'Traffic & Weather']),
  homeTile('carpark', ['parkyeri', 'Park Yeri'], ['carpark', 'Car Park']),
  homeTile('chat', ['sohbet', 'Sohbet'], ['chat', 'Chat']),
  homeTile('sales', ['satis', 'İkinci El'], ['sales', 'Used Cars']),
  homeTile('newcar', ['yeniaraba', 'Yeni Araba'], ['newcar', 'New Car']),
  // nearest-places categories: the drawing with its label under it, a Turkish and an English set
  ...labelled('gasstation', ['benzinci', 'Benzinci'], ['gasstation', 'Gas Station']),
  ...labelled('carwash', ['yikama', 'Yıkama'], ['carwash', 'Car Wash']),
  ...labelled('service', ['servis', 'Servis'], ['service', 'Car Service']),
  ...labelled('carparking', ['otopark', 'Otopark'], ['carparking', 'Car Park']),
  ...labelled('medical', ['saglik', 'Sağlık Merkezi'], ['medical', 'Medical Center']),
  ...labelled('shopping', ['avm', 'AVM'], ['shopping', 'Shopping Center']),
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
  { src: 'icons/fotograf', size: 160, out: [`${icons}/fotograf.png`] },
  { src: 'icons/lokasyon', size: 160, out: [`${icons}/lokasyon.png`] },
  { src: 'icons/yenile', size: 160, out: [`${icons}/yenile.png`] },
  { src: 'icons/carpattern', size: 200, out: [`${icons}/carpattern.png`] },
  { src: 'icons/marker', size: [52, 76], out: [`${icons}/marker.png`] },
  { src: 'icons/arac', size: [120, 80], out: [`${icons}/arac.png`] },
  { src: 'icons/paylas', size: 64, out: [`${icons}/paylas.png`] },
  // the forecast's condition codes, one drawing each in art/weather, shown at 50 px
  ...readdirSync(join(root, 'art/weather'))
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .map((code) => ({ src: `weather/${code}`, size: 100, out: [`${icons}/${code}.gif`] })),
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

/** The Ubuntu font of @fontsource/ubuntu, its files inlined so that the blank page can use them. */
async function ubuntuFontCss() {
  const dir = join(root, 'node_modules/@fontsource/ubuntu');
  let css = (await readFile(join(dir, '500.css'), 'utf8')) + (await readFile(join(dir, '700.css'), 'utf8'));
  for (const [, file] of css.matchAll(/url\(\.\/files\/([^)]+\.woff2)\)/g)) {
    const data = (await readFile(join(dir, 'files', file))).toString('base64');
    css = css.replace(`url(./files/${file})`, `url(data:font/woff2;base64,${data})`);
  }
  return css;
}

/** The drawing shrunk towards the top of its tile (the first rect is the tile), leaving room for a caption. */
function withCaptionRoom(svg) {
  const tileEnd = svg.indexOf('/>', svg.indexOf('<rect')) + 2;
  const close = svg.lastIndexOf('</svg>');
  return (
    svg.slice(0, tileEnd) +
    '<g transform="translate(100 82) scale(0.74) translate(-100 -100)">' +
    svg.slice(tileEnd, close) +
    '</g>' +
    svg.slice(close)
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
    const fontCss = wanted.some((p) => p.captions || p.label) ? await ubuntuFontCss() : '';
    for (const picture of wanted) {
      const [width, height] = Array.isArray(picture.size) ? picture.size : [picture.size, picture.size];
      const source = await readFile(join(root, 'art', `${picture.src}.svg`), 'utf8');
      const svg = picture.captions ? withCaptionRoom(source) : source;
      await page.setViewportSize({ width: width + 20, height: height + 20 });
      for (const [index, out] of picture.out.entries()) {
        const caption = picture.captions?.[index];
        if (picture.label) {
          await page.setContent(labelledHtml(svg, width, height, picture.label, fontCss));
          await page.evaluate(() => document.fonts.ready);
        } else
          await page.setContent(
            `<!doctype html><html><head><style>${fontCss}` +
              `#pic{position:relative;width:${width}px;height:${height}px;line-height:0}` +
              `#pic svg{width:100%;height:100%;display:block}` +
              `#caption{position:absolute;left:6%;right:6%;bottom:9%;text-align:center;white-space:nowrap;` +
              `font:500 ${Math.round(width * 0.085)}px/1.2 Ubuntu;color:#fff;letter-spacing:.01em}` +
              `</style></head><body style="margin:0;background:transparent">` +
              `<div id="pic">${svg}${caption ? '<div id="caption"></div>' : ''}</div></body></html>`,
          );
        if (caption) await fitCaption(page, caption);
        const target = join(root, out);
        await mkdir(dirname(target), { recursive: true });
        if (out.endsWith('.gif')) await writeGif(page, svg, width, height, target);
        else await page.locator('#pic').screenshot({ path: target, omitBackground: true });
        console.log(`${picture.src}.svg -> ${out} (${width}x${height})${caption ? ` "${caption}"` : ''}`);
      }
    }
  } finally {
    await browser.close();
  }
}

/** The drawing with its label under it, in the Ubuntu font. */
function labelledHtml(svg, width, height, label, fontCss) {
  const text = label.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return (
    `<!doctype html><html><head><style>${fontCss}` +
    `#pic{width:${width}px;height:${height}px;display:flex;flex-direction:column;align-items:center;justify-content:center}` +
    `#pic .art{width:164px;height:164px;line-height:0}#pic svg{width:100%;height:100%;display:block}` +
    `#pic .label{margin-top:4px;font:700 34px/40px Ubuntu,sans-serif;color:#2B52A1;white-space:nowrap}` +
    `</style></head><body style="margin:0;background:transparent">` +
    `<div id="pic"><div class="art">${svg}</div><div class="label">${text}</div></div></body></html>`
  );
}

/** Sets the caption in the Ubuntu font, a little smaller when it would not fit the tile. */
async function fitCaption(page, caption) {
  const font = await page.evaluate(async (text) => {
    const element = document.getElementById('caption');
    element.textContent = text;
    await document.fonts.ready;
    while (element.scrollWidth > element.clientWidth) {
      element.style.fontSize = `${parseFloat(getComputedStyle(element).fontSize) - 1}px`;
    }
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
  }, caption);
  if (!font.includes('Ubuntu')) throw new Error(`the Ubuntu font did not load for "${caption}"`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
