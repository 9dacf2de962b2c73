import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/**
 * Draws the Android launcher icons and launch pictures from the logo in public/assets/images, so the installed
 * app carries the web app's mark. Each launch picture keeps the size of the file it replaces.
 */

const RES = resolve('android/app/src/main/res');
const LOGO = `data:image/png;base64,${readFileSync(resolve('public/assets/images/logo_colorful.PNG')).toString('base64')}`;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function writePng(path: string, width: number, height: number, body: string): void {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  writeFileSync(join(RES, path), new Resvg(svg).render().asPng());
}

const mark = (width: number, height: number, size: number): string =>
  `<image href="${LOGO}" x="${(width - size) / 2}" y="${(height - size) / 2}" width="${size}" height="${size}"/>`;

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] {
  const header = readFileSync(join(RES, path));
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

for (const [density, scale] of Object.entries(DENSITIES)) {
  // Icons before Android 8: the mark on a white tile and on a white disc, inside the usual margin.
  const icon = 48 * scale;
  const inset = 2 * scale;
  writePng(
    `mipmap-${density}/ic_launcher.png`,
    icon,
    icon,
    `<rect x="${inset}" y="${inset}" width="${icon - 2 * inset}" height="${icon - 2 * inset}" rx="${6 * scale}" fill="#fff"/>` +
      mark(icon, icon, 38 * scale),
  );
  writePng(
    `mipmap-${density}/ic_launcher_round.png`,
    icon,
    icon,
    `<circle cx="${icon / 2}" cy="${icon / 2}" r="${icon / 2 - inset}" fill="#fff"/>` +
      mark(icon, icon, 36 * scale),
  );
  // The adaptive icon's foreground is 108 dp, of which a launcher's mask may show only the middle 66 dp.
  const foreground = 108 * scale;
  writePng(
    `mipmap-${density}/ic_launcher_foreground.png`,
    foreground,
    foreground,
    mark(foreground, foreground, 66 * scale),
  );
}

// Launch pictures: the splash screen's 160 px logo on white, so the hand-over to the web view does not jump.
for (const path of [
  'drawable/splash.png',
  ...Object.keys(DENSITIES).flatMap((density) => [
    `drawable-port-${density}/splash.png`,
    `drawable-land-${density}/splash.png`,
  ]),
]) {
  const density = /-(\w+dpi)\//.exec(path)?.[1] as keyof typeof DENSITIES | undefined;
  const [width, height] = pngSize(path);
  writePng(
    path,
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#fff"/>` +
      mark(width, height, 160 * DENSITIES[density ?? 'mdpi']),
  );
}

console.log(`Android icons and launch pictures written to ${RES}`);
