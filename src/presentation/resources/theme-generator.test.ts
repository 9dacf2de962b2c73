/*
 * Compares the kept theme with a fresh generation, then checks the generated one in two stages:
 * the colour roles of each scheme, and the CSS variables and text made from them.
 */
import { describe, expect, it } from 'vitest';
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { applicationTheme } from './application-theme.generated';
import { generateApplicationTheme, ionicVariables } from './theme-generator';

describe('application theme', () => {
  const theme = generateApplicationTheme();

  it('ships the copy that a fresh generation gives (run `npm run generate:theme` after a change)', () => {
    expect(applicationTheme).toEqual(theme);
  });

  it('pins the brand primary and secondary on both schemes and takes the rest from the seed', () => {
    for (const scheme of [theme.light, theme.dark]) {
      expect(scheme.primary).toBe(0xff25286d);
      expect(scheme.secondary).toBe(0xffbf1e2e);
      // An independent scheme from the same seed, brightness and contrast level; roles that are
      // not pinned must equal its colours.
      const generated = new SchemeTonalSpot(Hct.fromInt(0xff25286d), scheme.isDark, 0);
      expect(scheme.surface).toBe(generated.getArgb(MaterialDynamicColors.surface));
      expect(scheme.tertiary).toBe(generated.getArgb(MaterialDynamicColors.tertiary));
    }
    expect(theme.light.surface).not.toBe(theme.dark.surface);
  });

  it('maps the schemes onto Ionic variables, dark ones behind prefers-color-scheme', () => {
    const light = ionicVariables(theme.light);
    // The hex pairs 25, 28 and 6d are 37, 40 and 109 in decimal. An alpha below 255 gives the
    // `rgba` form, rounded to three places: 226 / 255 becomes 0.886.
    expect(light).toMatchObject({
      '--ion-color-primary': '#25286d',
      '--ion-color-primary-rgb': '37, 40, 109',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-secondary': '#bf1e2e',
      '--app-top-bar-icon': '#404040',
      '--app-on-primary-text': 'rgba(255, 255, 255, 0.886)',
    });
    expect(light['--ion-background-color-step-500']).toMatch(/^#[0-9a-f]{6}$/);
    // On the dark surface Ionic's own controls take the light tone of the brand hue; brand controls keep it.
    const dark = ionicVariables(theme.dark);
    // The mask drops the alpha byte and the padding keeps leading zeros, so the result has six
    // digits.
    expect(dark['--ion-color-primary']).toBe(
      `#${(theme.dark.primaryFixedDim & 0xffffff).toString(16).padStart(6, '0')}`,
    );
    expect(dark['--app-brand-primary']).toBe('#25286d');
    expect(light['--app-brand-primary']).toBe('#25286d');
    // The light block comes first in the text: both blocks use `:root`, so the dark one wins only
    // by standing later.
    const [lightPart, darkPart] = theme.cssText.split('@media (prefers-color-scheme: dark)');
    expect(lightPart).toContain(`--ion-background-color:${light['--ion-background-color']}`);
    expect(darkPart).toContain(
      `--ion-background-color:${ionicVariables(theme.dark)['--ion-background-color']}`,
    );
  });
});
