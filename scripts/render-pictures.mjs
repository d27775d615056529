// Renders the app's own SVG drawings (art/) to the PNG files the app and the image store serve.
//
//   node scripts/render-pictures.mjs            render every picture
//   node scripts/render-pictures.mjs chat logo  render only the sources with these names
//
// Needs the devDependency playwright-core and Debian's Chromium (/usr/bin/chromium, or set CHROMIUM_PATH).
// The PNGs are build output of these sources: edit the SVG, then run this again.
import { createRequire } from 'node:module';
import { mkdir, readFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// require() keeps the normal lookup (project node_modules, then NODE_PATH).
const { chromium } = createRequire(import.meta.url)('playwright-core');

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
  // nearest-places categories
  { src: 'tiles/gasstation', size: 300, out: [`${store}/benzinci.png`, `${store}/menu_icons/en/gasstation.png`] },
  { src: 'tiles/carwash', size: 300, out: [`${store}/yikama.png`, `${store}/menu_icons/en/carwash.png`] },
  { src: 'tiles/service', size: 300, out: [`${store}/servis.png`, `${store}/menu_icons/en/service.png`] },
  { src: 'tiles/carparking', size: 300, out: [`${store}/otopark.png`, `${store}/menu_icons/en/carparking.png`] },
  { src: 'tiles/medical', size: 300, out: [`${store}/saglik.png`, `${store}/menu_icons/en/medical.png`] },
  { src: 'tiles/shopping', size: 300, out: [`${store}/avm.png`, `${store}/menu_icons/en/shopping.png`] },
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
  { src: 'icons/arac', size: [120, 80], out: [`${icons}/arac.png`] },
  { src: 'icons/paylas', size: 64, out: [`${icons}/paylas.png`] },
];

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
    for (const picture of wanted) {
      const [width, height] = Array.isArray(picture.size) ? picture.size : [picture.size, picture.size];
      const svg = await readFile(join(root, 'art', `${picture.src}.svg`), 'utf8');
      await page.setViewportSize({ width: width + 20, height: height + 20 });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">` +
          `<div id="pic" style="width:${width}px;height:${height}px;line-height:0">${svg}</div>` +
          `<style>#pic svg{width:100%;height:100%;display:block}</style></body></html>`,
      );
      const element = page.locator('#pic');
      for (const out of picture.out) {
        const target = join(root, out);
        await mkdir(dirname(target), { recursive: true });
        await element.screenshot({ path: target, omitBackground: true });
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
