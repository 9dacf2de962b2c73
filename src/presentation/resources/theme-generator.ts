import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { Brand } from './brand';

const ROLES = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  primaryFixedDim: MaterialDynamicColors.primaryFixedDim,
  onPrimaryFixed: MaterialDynamicColors.onPrimaryFixed,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  surfaceContainerLowest: MaterialDynamicColors.surfaceContainerLowest,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  inverseOnSurface: MaterialDynamicColors.inverseOnSurface,
  scrim: MaterialDynamicColors.scrim,
} satisfies Record<string, DynamicColor>;

export type ColorRole = keyof typeof ROLES;

/** A Material 3 colour scheme: each role an opaque ARGB integer. */
export type ColorScheme = Readonly<Record<ColorRole, number>> & { readonly isDark: boolean };

export interface ApplicationTheme {
  readonly light: ColorScheme;
  readonly dark: ColorScheme;
  readonly fontFamily: 'Poppins';
  /** Top bars are flat; their icons take `iconColor` on the light scheme. */
  readonly topBar: { readonly elevation: 0; readonly iconColor: number };
  /** Text inputs are outlined, with this corner radius. */
  readonly input: { readonly border: 'outline'; readonly radius: number };
  /** The schemes as Ionic CSS variables, light by default and dark under prefers-color-scheme. */
  readonly cssText: string;
}

/**
 * Generates a scheme from the seed and then pins primary and secondary to the brand colours. Both brand
 * colours are dark, so the text on them is white on either scheme (the generated dark scheme would put dark
 * text on a light primary, which no longer applies once primary is pinned).
 */
export function schemeFromSeed(
  seed: number,
  isDark: boolean,
  overrides: { primary: number; secondary: number },
): ColorScheme {
  const generated: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
  const roles = Object.fromEntries(
    Object.entries(ROLES).map(([role, color]) => [role, generated.getArgb(color)]),
  ) as Record<ColorRole, number>;
  return {
    ...roles,
    primary: overrides.primary,
    onPrimary: 0xffffffff,
    secondary: overrides.secondary,
    onSecondary: 0xffffffff,
    isDark,
  };
}

const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const channels = (argb: number): [number, number, number] => [
  (argb >> 16) & 255,
  (argb >> 8) & 255,
  argb & 255,
];
const rgb = (argb: number): string => channels(argb).join(', ');

/** CSS colour of an ARGB integer, keeping its alpha. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 255) / 255;
  return alpha === 1 ? hex(argb) : `rgba(${rgb(argb)}, ${Number(alpha.toFixed(3))})`;
}

/** Mixes `to` into `from` by `amount` (0..1), as Ionic's own step colours are made. */
function mix(from: number, to: number, amount: number): number {
  const a = channels(from);
  const b = channels(to);
  const [r, g, bl] = a.map((c, i) => Math.round(c + ((b[i] ?? c) - c) * amount)) as [number, number, number];
  return (0xff << 24) | (r << 16) | (g << 8) | bl;
}

function ionicColor(name: string, base: number, contrast: number): Record<string, string> {
  return {
    [`--ion-color-${name}`]: hex(base),
    [`--ion-color-${name}-rgb`]: rgb(base),
    [`--ion-color-${name}-contrast`]: hex(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgb(contrast),
    [`--ion-color-${name}-shade`]: hex(mix(base, 0xff000000, 0.12)),
    [`--ion-color-${name}-tint`]: hex(mix(base, 0xffffffff, 0.1)),
  };
}

/** Maps a scheme onto Ionic's CSS variables, plus the few the shared controls read. */
export function ionicVariables(scheme: ColorScheme): Record<string, string> {
  const background = scheme.surface;
  const text = scheme.onSurface;
  const steps: Record<string, string> = {};
  for (let step = 50; step <= 950; step += 50) {
    steps[`--ion-background-color-step-${step}`] = hex(mix(background, text, step / 1000));
    steps[`--ion-text-color-step-${step}`] = hex(mix(text, background, step / 1000));
  }
  return {
    // On the dark scheme the brand blue would vanish as text or outline on the dark surface, so Ionic's own
    // controls take the light tone of the same hue there; the brand controls keep the brand colour itself.
    ...(scheme.isDark
      ? ionicColor('primary', scheme.primaryFixedDim, scheme.onPrimaryFixed)
      : ionicColor('primary', scheme.primary, scheme.onPrimary)),
    ...ionicColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionicColor('tertiary', scheme.tertiary, scheme.onTertiary),
    ...ionicColor('danger', scheme.error, scheme.onError),
    ...ionicColor('medium', scheme.outline, scheme.surface),
    ...ionicColor('light', scheme.surfaceContainerHigh, scheme.onSurface),
    ...ionicColor('dark', scheme.inverseSurface, scheme.inverseOnSurface),
    '--ion-background-color': hex(background),
    '--ion-background-color-rgb': rgb(background),
    '--ion-text-color': hex(text),
    '--ion-text-color-rgb': rgb(text),
    ...steps,
    '--ion-toolbar-background': hex(scheme.surface),
    '--ion-toolbar-color': hex(scheme.onSurface),
    '--ion-item-background': hex(scheme.surface),
    '--ion-card-background': hex(scheme.surfaceContainerLow),
    '--ion-border-color': hex(scheme.outlineVariant),
    '--ion-placeholder-color': hex(scheme.onSurfaceVariant),
    '--ion-backdrop-color': hex(scheme.scrim),
    '--app-brand-primary': hex(scheme.primary),
    '--app-brand-primary-rgb': rgb(scheme.primary),
    '--app-on-primary-text': cssColor(Brand.onPrimaryText),
    // The given grey would vanish on a dark bar; the dark scheme uses its own muted foreground instead.
    '--app-top-bar-icon': scheme.isDark ? hex(scheme.onSurfaceVariant) : hex(Brand.topBarIcon),
    '--app-outline': hex(scheme.outline),
    '--app-on-surface-variant': hex(scheme.onSurfaceVariant),
    '--app-surface-container-high': hex(scheme.surfaceContainerHigh),
    '--app-surface-container-highest': hex(scheme.surfaceContainerHighest),
    '--app-dialog-background': hex(scheme.surfaceContainerHigh),
  };
}

const block = (selector: string, vars: Record<string, string>): string =>
  `${selector}{${Object.entries(vars)
    .map(([name, value]) => `${name}:${value}`)
    .join(';')}}`;

/** Generates the application theme from the brand colours; the build keeps its result (see theme-manager). */
export function generateApplicationTheme(): ApplicationTheme {
  const overrides = { primary: Brand.primary, secondary: Brand.secondary };
  const light = schemeFromSeed(Brand.seed, false, overrides);
  const dark = schemeFromSeed(Brand.seed, true, overrides);
  const cssText =
    block(':root', { ...ionicVariables(light), 'color-scheme': 'light dark' }) +
    `@media (prefers-color-scheme: dark){${block(':root', ionicVariables(dark))}}`;
  return {
    light,
    dark,
    fontFamily: 'Poppins',
    topBar: { elevation: 0, iconColor: Brand.topBarIcon },
    input: { border: 'outline', radius: Brand.fieldRadius },
    cssText,
  };
}
