/** The logo's height in CSS pixels wherever it is shown (the splash, the login screen); it is square. */
export const LOGO_HEIGHT = 160;

/** The pictures' sizes in pixels: the drawn height on 1x, 2x and 3x screens. */
export const LOGO_SIZES = [LOGO_HEIGHT, LOGO_HEIGHT * 2, LOGO_HEIGHT * 3] as const;

export type LogoName = 'logo_colorful' | 'logo_white';

/** The file of one size; the largest keeps the logo's plain name. */
export function logoFile(name: LogoName, size: number): string {
  return size === LOGO_HEIGHT * 3 ? `${name}.PNG` : `${name}_${size}.PNG`;
}

export interface LogoPicture {
  /** The largest picture, for a browser that reads no `srcset`. */
  readonly src: string;
  /** Each size for its pixel density, so that a screen fetches only the one it draws crisply. */
  readonly srcSet: string;
}

/** The brand-coloured logo, or the white one for dark backgrounds, under the `base` address of the build. */
export function logoPicture(name: LogoName, base: string): LogoPicture {
  const url = (size: number) => `${base}assets/images/${logoFile(name, size)}`;
  return {
    src: url(LOGO_HEIGHT * 3),
    srcSet: LOGO_SIZES.map((size) => `${url(size)} ${size / LOGO_HEIGHT}x`).join(', '),
  };
}
