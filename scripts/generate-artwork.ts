import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { chromium } from 'playwright-core';
import { LOGO_SIZES, logoFile } from '../src/presentation/splash/logo-pictures';
import { chromiumArgs, findChromium } from './find-chromium';

/**
 * Draws the program's pictures: the logo mark (a counted box with a code on its side and a tick) in the brand
 * colours and in white, and the login background (a warehouse aisle between pallet racks). Everything is
 * drawn from code with a fixed seed, so a rerun gives the same pictures.
 */

const OUT = resolve('public/assets/images');
const BLUE = '#25286d';
const BLUE_LIGHT = '#3d418f';
const BLUE_DARK = '#191b4f';
const RED = '#bf1e2e';

// An isometric box on a 512 grid: top, left and right faces.
const TOP = '256,72 424,169 256,266 88,169';
const LEFT = '88,169 256,266 256,460 88,363';
const RIGHT = '256,266 424,169 424,363 256,460';

/** Bar-code stripes on the left face; the face's top edge rises 97 over 168. */
function stripes(): string {
  const slope = 97 / 168;
  const widths = [10, 5, 5, 14, 5, 9, 5, 12, 5, 8];
  let x = 116;
  const shapes: string[] = [];
  widths.forEach((w, i) => {
    if (i % 2 === 0 || w > 6) {
      const top = (at: number) => 169 + (at - 88) * slope + 46;
      const bottom = (at: number) => top(at) + 100;
      shapes.push(
        `<polygon points="${x},${top(x)} ${x + w},${top(x + w)} ${x + w},${bottom(x + w)} ${x},${bottom(x)}"/>`,
      );
    }
    x += w + 4;
  });
  return shapes.join('');
}

const TICK = 'M356 398 l26 26 l50 -56';

function logoSvg(white: boolean): string {
  const faces = white
    ? `<polygon points="${TOP}" fill="#fff"/><polygon points="${LEFT}" fill="#fff" fill-opacity="0.86"/>` +
      `<polygon points="${RIGHT}" fill="#fff" fill-opacity="0.7"/>`
    : `<polygon points="${TOP}" fill="${BLUE_LIGHT}"/><polygon points="${LEFT}" fill="${BLUE}"/>` +
      `<polygon points="${RIGHT}" fill="${BLUE_DARK}"/>`;
  // The white mark cuts the stripes and the tick out, so the background shows through them.
  const cut = white
    ? `<mask id="cut"><rect width="512" height="512" fill="#fff"/><g fill="#000">${stripes()}</g>` +
      `<path d="${TICK}" fill="none" stroke="#000" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/></mask>`
    : '';
  const tape = `<polygon points="189.3,110.5 357.3,207.5 322.7,227.5 154.7,130.5" fill="${RED}"/>`;
  const marks = white ? '' : `${tape}<g fill="#fff" fill-opacity="0.9">${stripes()}</g>`;
  const tick = white
    ? ''
    : `<path d="${TICK}" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <defs>${cut}</defs>
  <g${white ? ' mask="url(#cut)"' : ''}>
    ${faces}${marks}
    <circle cx="392" cy="396" r="78" fill="${white ? '#fff' : RED}" stroke="${white ? 'none' : '#fff'}" stroke-width="10"/>
    ${tick}
  </g>
</svg>`;
}

function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A warehouse aisle in one-point perspective: racks with loaded pallets on both sides, lights above. */
function backgroundSvg(width: number, height: number): string {
  const random = mulberry32(0x25286d);
  const vx = width / 2;
  const vy = height * 0.46;
  const focal = width * 0.42;
  const project = (x: number, y: number, z: number): [number, number] => [
    vx + (x * focal) / z,
    vy + (y * focal) / z,
  ];
  const pt = (p: [number, number]) => `${p[0].toFixed(1)},${p[1].toFixed(1)}`;
  const quad = (a: [number, number], b: [number, number], c: [number, number], d: [number, number]) =>
    `${pt(a)} ${pt(b)} ${pt(c)} ${pt(d)}`;
  const fog = (z: number) => Math.min(1, Math.max(0, (z - 1) / 22));
  const shapes: string[] = [];
  const floorY = 2.2;
  const ceilingY = -3.2;
  const aisle = 1.5;
  const depth = 1.2;
  const bays: number[] = [];
  for (let z = 1.1; z < 26; z += 2.4) bays.push(z);
  const levels = [floorY, 0.95, -0.3, -1.55, -2.8];
  const boxColours = ['#c98a3c', '#b77a34', '#d9a45a', '#8a6a4a', '#5a6bb0', '#7b88c4', '#a0542e'];

  // Floor and the lane lines.
  shapes.push(
    `<polygon points="${quad(project(-aisle - depth, floorY, 1), project(aisle + depth, floorY, 1), project(aisle + depth, floorY, 40), project(-aisle - depth, floorY, 40))}" fill="url(#floor)"/>`,
  );
  for (const side of [-1, 1]) {
    const x = side * (aisle - 0.15);
    shapes.push(
      `<polygon points="${quad(project(x - 0.04, floorY, 1), project(x + 0.04, floorY, 1), project(x + 0.04, floorY, 40), project(x - 0.04, floorY, 40))}" fill="#e8c547" fill-opacity="0.55"/>`,
    );
  }
  // Far to near, so nearer pieces cover farther ones.
  for (const z of [...bays].reverse()) {
    const shade = fog(z);
    for (const side of [-1, 1]) {
      const near = side * aisle;
      const far = side * (aisle + depth);
      // Pallets with boxes on each level of this bay.
      for (let level = 0; level < levels.length - 1; level++) {
        const base = levels[level] ?? floorY;
        const top = (levels[level + 1] ?? ceilingY) + 0.18;
        if (random() < 0.12) continue;
        const stacks = 2 + Math.floor(random() * 2);
        const span = 2.4 / stacks;
        for (let s = 0; s < stacks; s++) {
          const z1 = z + 0.1 + s * span;
          const z2 = z1 + span - 0.12;
          const h = (base - top) * (0.55 + random() * 0.4);
          const colour = boxColours[Math.floor(random() * boxColours.length)] ?? '#c98a3c';
          const inset = side * 0.05;
          shapes.push(
            `<polygon points="${quad(project(near + inset, base - 0.12, z1), project(near + inset, base - 0.12 - h, z1), project(near + inset, base - 0.12 - h, z2), project(near + inset, base - 0.12, z2))}" fill="${colour}" fill-opacity="${(0.95 - shade * 0.7).toFixed(2)}"/>`,
          );
          // Box seams.
          const mid = (z1 + z2) / 2;
          shapes.push(
            `<line x1="${project(near + inset, base - 0.12, mid)[0].toFixed(1)}" y1="${project(near + inset, base - 0.12, mid)[1].toFixed(1)}" x2="${project(near + inset, base - 0.12 - h, mid)[0].toFixed(1)}" y2="${project(near + inset, base - 0.12 - h, mid)[1].toFixed(1)}" stroke="#000" stroke-opacity="${(0.25 - shade * 0.15).toFixed(2)}" stroke-width="${(6 / z).toFixed(2)}"/>`,
          );
        }
        // The orange beam under the level.
        shapes.push(
          `<polygon points="${quad(project(near, base, z), project(near, base - 0.14, z), project(near, base - 0.14, z + 2.4), project(near, base, z + 2.4))}" fill="#e06a1b" fill-opacity="${(1 - shade * 0.75).toFixed(2)}"/>`,
        );
      }
      // Blue uprights at the bay's front edge.
      for (const x of [near, far]) {
        shapes.push(
          `<polygon points="${quad(project(x, floorY, z), project(x, ceilingY + 0.2, z), project(x, ceilingY + 0.2, z + 0.12), project(x, floorY, z + 0.12))}" fill="#3b4fb8" fill-opacity="${(1 - shade * 0.7).toFixed(2)}"/>`,
        );
      }
    }
    // A ceiling light over the aisle.
    const [lx, ly] = project(0, ceilingY, z + 1.2);
    const lw = (0.9 * focal) / (z + 1.2);
    shapes.push(
      `<ellipse cx="${lx.toFixed(1)}" cy="${ly.toFixed(1)}" rx="${(lw * 1.6).toFixed(1)}" ry="${(lw * 0.5).toFixed(1)}" fill="#fff6d8" fill-opacity="${(0.35 * (1 - shade)).toFixed(2)}" filter="url(#glow)"/>`,
      `<rect x="${(lx - lw / 2).toFixed(1)}" y="${(ly - lw * 0.06).toFixed(1)}" width="${lw.toFixed(1)}" height="${(lw * 0.12).toFixed(1)}" fill="#fffbe8" fill-opacity="${(0.95 - shade * 0.5).toFixed(2)}"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#10122e"/><stop offset="0.46" stop-color="#2a2f6e"/><stop offset="1" stop-color="#0c0d22"/>
    </linearGradient>
    <linearGradient id="floor" x1="0" y1="1" x2="0" y2="0">
      <stop offset="0" stop-color="#3a3d52"/><stop offset="1" stop-color="#1b1d33"/>
    </linearGradient>
    <radialGradient id="haze" cx="0.5" cy="0.46" r="0.5">
      <stop offset="0" stop-color="#9aa6ff" stop-opacity="0.45"/><stop offset="1" stop-color="#9aa6ff" stop-opacity="0"/>
    </radialGradient>
    <filter id="glow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="14"/></filter>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  ${shapes.join('\n  ')}
  <rect width="${width}" height="${height}" fill="url(#haze)"/>
</svg>`;
}

const png = (svg: string, width: number): Buffer =>
  new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' }).render().asPng();

/** JPEG through the system Chromium's encoder, so no image library is needed for one file. */
async function jpeg(pngBytes: Buffer, quality: number): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    const dataUrl = await page.evaluate(
      async ({ src, q }) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d')?.drawImage(image, 0, 0);
        return canvas.toDataURL('image/jpeg', q);
      },
      { src: `data:image/png;base64,${pngBytes.toString('base64')}`, q: quality },
    );
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  } finally {
    await browser.close();
  }
}

/**
 * The installed web app's icons: the colourful mark on a white rounded tile, and a full-bleed white one for
 * launchers that cut their own shape, whose mark stays inside the middle circle that every such mask shows.
 */
function appIconSvg(maskable: boolean): string {
  const mark = maskable ? 330 : 430;
  const at = (512 - mark) / 2;
  const tile = maskable
    ? '<rect width="512" height="512" fill="#fff"/>'
    : '<rect width="512" height="512" rx="96" fill="#fff"/>';
  const nested = logoSvg(false).replace(
    'width="512" height="512"',
    `x="${at}" y="${at}" width="${mark}" height="${mark}"`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">${tile}${nested}</svg>`;
}

mkdirSync(OUT, { recursive: true });
writeFileSync(resolve(OUT, 'icon-192.png'), png(appIconSvg(false), 192));
writeFileSync(resolve(OUT, 'icon-512.png'), png(appIconSvg(false), 512));
writeFileSync(resolve(OUT, 'icon-maskable-512.png'), png(appIconSvg(true), 512));
// One picture of the logo for each pixel density it is drawn at.
for (const [white, name] of [
  [false, 'logo_colorful'],
  [true, 'logo_white'],
] as const) {
  for (const size of LOGO_SIZES) writeFileSync(resolve(OUT, logoFile(name, size)), png(logoSvg(white), size));
}
writeFileSync(resolve(OUT, 'back_login.jpg'), await jpeg(png(backgroundSvg(1200, 1800), 1200), 0.82));
console.log(`Wrote the pictures to ${OUT}`);
