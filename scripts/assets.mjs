// Renders the app's packaged images from their SVG sources in app/assets/src/.
//   node scripts/assets.mjs          writes the PNGs
//   node scripts/assets.mjs --check  fails when a committed PNG differs from its source
// Output is deterministic: no metadata, fixed compression, so an unchanged source gives the same bytes.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';

import sharp from 'sharp';

const assets = resolve(import.meta.dirname, '..', 'app', 'assets');
const ICON = 64; // 32 units at 2x: tab bar, buttons and fields
const PICTURE = 128; // dashboard buttons

/** source (under src/) -> [output (under assets/), width in pixels] */
const IMAGES = [
  ['ic_launcher_round.svg', 'ic_launcher_round.png', 256],
  ['app-icon.svg', 'icon.png', 1024],
  ['app-icon.svg', 'favicon.png', 48],
  ['adaptive-icon.svg', 'adaptive-icon.png', 1024],
  ['notification-icon.svg', 'notification-icon.png', 96],
  ['background_quenara.svg', 'background_quenara.png', 640],
  ['atenciones.svg', 'atenciones.png', PICTURE],
  ['historico-quenara.svg', 'historico-quenara.png', PICTURE],
  ['delivery-quenara.svg', 'delivery-quenara.png', PICTURE],
  ['book-medical-solid.svg', 'book-medical-solid.png', PICTURE],
  ['logo_iso_1.svg', 'logo_iso_1.png', 160],
  ['logo_iso_2.svg', 'logo_iso_2.png', 320],
  ['ayuda-1.svg', 'ayuda-1.png', 720],
  ['ayuda-2.svg', 'ayuda-2.png', 720],
  ['ayuda-3.svg', 'ayuda-3.png', 720],
  ['history.svg', 'history.png', ICON],
  ['search-result.svg', 'search-result.png', ICON],
  ...[
    'tab-inicio',
    'tab-sedes',
    'tab-examenes',
    'tab-contacto',
    'tab-ayuda',
    'eye',
    'eye-off',
    'phone',
    'whatsapp',
    'privacy',
    'search',
    'clear',
    'pdf',
    'info',
    'share',
    'warning',
    'map',
  ].map((name) => [`icons/${name}.svg`, `icons/${name}.png`, ICON]),
];

async function render(source, width) {
  const svg = await readFile(join(assets, 'src', source));
  const { width: drawn = width } = await sharp(svg).metadata();
  // rasterised at twice the final size and scaled down, for smooth edges at small sizes
  return sharp(svg, { density: (72 * 2 * width) / drawn })
    .resize({ width })
    .png({ compressionLevel: 9, adaptiveFiltering: false, palette: false })
    .toBuffer();
}

async function main() {
  const check = process.argv.includes('--check');
  const stale = [];
  for (const [source, output, width] of IMAGES) {
    const png = await render(source, width);
    const target = join(assets, output);
    if (check) {
      const committed = await readFile(target).catch(() => null);
      if (committed === null || !committed.equals(png)) stale.push(output);
      continue;
    }
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, png);
  }
  if (stale.length > 0) {
    console.error(`out of date, run node scripts/assets.mjs: ${stale.join(', ')}`);
    process.exitCode = 1;
  } else {
    console.log(check ? 'assets up to date' : `${IMAGES.length} images written`);
  }
}

await main();
