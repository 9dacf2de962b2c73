// Videos for Chromium's fake camera (--use-file-for-fake-video-capture): barcodes drawn with bwip-js,
// rasterised with resvg and written as raw Y4M frames.
import { closeSync, openSync, writeSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import bwipjs from 'bwip-js/node';
import { MARKER } from './marker';

export const VIDEO_WIDTH = 640;
export const VIDEO_HEIGHT = 480;
export const VIDEO_FPS = 30;

export interface FakeCode {
  /** bwip-js symbology name: "ean13", "code128", ... */
  readonly bcid: string;
  readonly text: string;
}

export const EAN_13: FakeCode = { bcid: 'ean13', text: '4006381333931' };
export const CODE_128: FakeCode = { bcid: 'code128', text: 'STK-0042-A7' };

/** One frame's luma plane (studio range, as the capture's YUV expects); chroma is neutral. */
type Luma = Uint8Array;

const BLACK = 16;
const WHITE = 235;
const studio = (light: number) => Math.round(BLACK + ((WHITE - BLACK) * light) / 255);

function blank(): Luma {
  return new Uint8Array(VIDEO_WIDTH * VIDEO_HEIGHT).fill(WHITE);
}

function paintMarker(luma: Luma, dark: boolean): void {
  for (let y = MARKER.y; y < MARKER.y + MARKER.size; y++)
    luma.fill(dark ? BLACK : WHITE, y * VIDEO_WIDTH + MARKER.x, y * VIDEO_WIDTH + MARKER.x + MARKER.size);
}

/** The code, with its human-readable line, centred on a white frame and about two thirds as wide. */
function codeFrame(code: FakeCode): Luma {
  const svg = bwipjs.toSVG({
    bcid: code.bcid,
    text: code.text,
    scale: 3,
    height: 18,
    includetext: true,
    textxalign: 'center',
    backgroundcolor: 'FFFFFF',
    paddingwidth: 12,
    paddingheight: 8,
  });
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: 440 }, background: 'white' }).render();
  const luma = blank();
  const left = Math.floor((VIDEO_WIDTH - image.width) / 2);
  const top = Math.floor((VIDEO_HEIGHT - image.height) / 2);
  const rgba = image.pixels;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const i = (y * image.width + x) * 4;
      const alpha = (rgba[i + 3] ?? 255) / 255;
      const light = 0.299 * (rgba[i] ?? 0) + 0.587 * (rgba[i + 1] ?? 0) + 0.114 * (rgba[i + 2] ?? 0);
      luma[(top + y) * VIDEO_WIDTH + left + x] = studio(light * alpha + 255 * (1 - alpha));
    }
  }
  paintMarker(luma, true);
  return luma;
}

/**
 * Writes a looping video: `blankSeconds` of an empty white frame, then `codeSeconds` of the code (of the
 * empty frame when `code` is null). Chromium plays the file from its first frame each time a camera stream
 * opens.
 */
export function writeFakeVideo(
  path: string,
  code: FakeCode | null,
  { blankSeconds = 0, codeSeconds = 1 }: { blankSeconds?: number; codeSeconds?: number } = {},
): string {
  const chroma = new Uint8Array((VIDEO_WIDTH / 2) * (VIDEO_HEIGHT / 2)).fill(128);
  const empty = blank();
  paintMarker(empty, false);
  const shown = code ? codeFrame(code) : empty;
  const file = openSync(path, 'w');
  try {
    writeSync(file, `YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F${VIDEO_FPS}:1 Ip A1:1 C420jpeg\n`);
    const frames = [
      ...Array<Luma>(Math.round(blankSeconds * VIDEO_FPS)).fill(empty),
      ...Array<Luma>(Math.max(1, Math.round(codeSeconds * VIDEO_FPS))).fill(shown),
    ];
    for (const luma of frames) {
      writeSync(file, 'FRAME\n');
      writeSync(file, luma);
      writeSync(file, chroma);
      writeSync(file, chroma);
    }
  } finally {
    closeSync(file);
  }
  return path;
}
