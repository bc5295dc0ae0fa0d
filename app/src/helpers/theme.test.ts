/*
 * Pins the colours and text styles of the light (green) and dark (yellow) themes, from the colour
 * helpers up to the generated CSS. Colours start as ARGB integers and are compared as CSS strings.
 * The last test ties the stylesheet on disk to the generator, so a changed theme value can fail
 * both in its own expectation and there.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  contrastColor,
  cssColor,
  darkTheme,
  greenPrimary,
  greenSecondary,
  lightTheme,
  themeCssVariables,
  themeStylesheet,
  toMaterialColor,
  withHslLightness,
  yellowPrimary,
} from './theme';

// The names every stylesheet of the app may rely on.
const sharedVariables = [
  '--primary', '--secondary', '--on-primary', '--secondary-container', '--on-secondary',
  '--on-secondary-container', '--background', '--on-background', '--inverse-primary', '--tertiary',
  '--canvas', '--card', '--hint', '--icon', '--error', '--success', '--appbar-bg', '--appbar-icon',
  '--appbar-title', '--bottom-bg', '--bottom-selected', '--bottom-unselected', '--unselected-control',
  '--dialog-bg', '--dialog-text',
];

describe('cssColor', () => {
  // Alpha is the leading byte. At ff the result is six upper-case hex digits; the lower alphas
  // give rgba() with a fraction of at most three decimals: 0xdd is 221, and 221 / 255 = 0.8667 is
  // written 0.867.
  it.each([
    [0xff00573f, '#00573F'],
    [0xffffffff, '#FFFFFF'],
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes ARGB %i as %s', (value, expected) => {
    expect(cssColor(value)).toBe(expected);
  });
});

describe('toMaterialColor', () => {
  it('puts the colour at shade 500 and the fixed pink shades everywhere else', () => {
    const swatch = toMaterialColor(greenPrimary);
    expect(swatch.value).toBe('#00573F');
    expect(swatch.shades).toEqual({
      50: '#FCE4EC', 100: '#F8BBD0', 200: '#F48FB1', 300: '#F06292', 400: '#EC407A',
      500: '#00573F', 600: '#D81B60', 700: '#C2185B', 800: '#AD1457', 900: '#880E4F',
    });
  });

  it('gives two different colours the same shades apart from 500', () => {
    // Shade 500 is the one that carries the input colour, so it is taken out of both swatches
    // before the remainders are compared.
    const { 500: a, ...restA } = toMaterialColor(greenPrimary).shades;
    const { 500: b, ...restB } = toMaterialColor(yellowPrimary).shades;
    expect(a).not.toBe(b);
    expect(restA).toEqual(restB);
  });
});

describe('withHslLightness', () => {
  // Hue and saturation stay while lightness is replaced. Blue is fully saturated, so at 0.25 its
  // channel becomes 0.5 * 255 = 127.5, rounded to 128 (80 in hex). A grey has no saturation, so
  // all three channels equal the lightness: 0.2 * 255 = 51, which is 33 in hex.
  it.each([
    ['the green theme secondary at 0.8', greenSecondary, 0.8, '#FFE499'],
    ['pure red at 0.5', 0xffff0000, 0.5, '#FF0000'],
    ['a grey keeps no hue', 0xff808080, 0.2, '#333333'],
    ['blue at 0.25', 0xff0000ff, 0.25, '#000080'],
  ])('moves %s', (_case, value, lightness, expected) => {
    expect(cssColor(withHslLightness(value, lightness))).toBe(expected);
  });
});

describe('contrastColor', () => {
  // The same two answers return as '--primary-contrast' in the variables of the dark and light
  // themes.
  it('draws black on the yellow primary and white on the green one', () => {
    expect(contrastColor(yellowPrimary)).toBe('#000000');
    expect(contrastColor(greenPrimary)).toBe('#FFFFFF');
  });
});

describe('lightTheme', () => {
  it('is the green theme with its own colour scheme, app bar and bottom bar', () => {
    const t = lightTheme();
    expect(t).toMatchObject({ mode: 'light', name: 'Green', primaryColor: '#00573F', unselectedWidgetColor: '#9E9E9E' });
    // Only the listed fields are compared. The inversePrimary value is what greenSecondary gives
    // at lightness 0.8 in the withHslLightness cases.
    expect(t.colorScheme).toMatchObject({
      background: '#00573F', onBackground: '#FFCC3B', onPrimary: '#FFFFFF', inversePrimary: '#FFE499',
      secondary: '#FFCC3B', secondaryContainer: '#00573F', onSecondary: '#00573F', tertiary: '#E0E0E0',
    });
    expect(t.appBar.titleColor).toBe('#00573F');
    expect(t.bottomNavigation).toMatchObject({ backgroundColor: '#00573F', selectedColor: '#FFCC3B', type: 'shifting' });
    // Body text has to stand out from the scheme's background: white on #00573F here, black on
    // #FFFFFF in the dark theme.
    expect(t.textTheme.body2.color).toBe('#FFFFFF');
  });
});

describe('darkTheme', () => {
  it('is the yellow theme with its own colour scheme, app bar and bottom bar', () => {
    const t = darkTheme();
    expect(t).toMatchObject({ mode: 'dark', name: 'Yellow', primaryColor: '#FEDC00', unselectedWidgetColor: '#FFFFFF' });
    expect(t.colorScheme).toMatchObject({
      onPrimary: '#005CC2', secondary: '#000000', secondaryContainer: '#005CC2', onSecondaryContainer: '#FFFFFF',
      onSecondary: '#FFFFFF', background: '#FFFFFF', onBackground: '#005CC2', inversePrimary: '#000000',
    });
    expect(t.appBar.titleColor).toBe('#000000');
    expect(t.bottomNavigation).toMatchObject({ backgroundColor: '#000000', selectedColor: '#FEDC00', type: 'fixed', elevation: 5 });
    expect(t.textTheme.body2.color).toBe('#000000');
  });

  it('shares the text sizes and weights of the green theme', () => {
    // Reduces each style to its size and weight, because the colours differ between the themes.
    // The style names stay as keys, so a style present in only one theme also fails.
    const sizes = (t: ReturnType<typeof darkTheme>) =>
      Object.fromEntries(Object.entries(t.textTheme).map(([k, s]) => [k, [s.fontSize, s.fontWeight]]));
    expect(sizes(darkTheme())).toEqual(sizes(lightTheme()));
    expect(darkTheme().textTheme.headline4).toMatchObject({ fontSize: 26, fontWeight: 600, color: 'rgba(0, 0, 0, 0.867)' });
    expect(darkTheme().textTheme.button).toMatchObject({ fontSize: 14, fontWeight: 700, color: '#FFFFFF' });
  });
});

describe('themeCssVariables', () => {
  it.each(['light', 'dark'] as const)('gives every shared variable a value in the %s theme', (mode) => {
    const vars = themeCssVariables(mode);
    // The name passed as second argument labels a failure with the variable concerned. A missing
    // variable fails too, as undefined cannot match the pattern.
    for (const name of sharedVariables) expect(vars[name], name).toMatch(/^(#[0-9A-F]{6}|rgba\(.+\))$/);
  });

  it('follows the theme descriptions, including the glow of the pager dots', () => {
    // The glow is the primary colour made translucent: 00, 57 and 3F in hex are the channels 0, 87
    // and 63.
    expect(themeCssVariables('light')).toMatchObject({
      '--primary': '#00573F', '--inverse-primary': '#FFE499', '--bottom-bg': '#00573F', '--primary-contrast': '#FFFFFF',
      '--primary-glow': 'rgba(0, 87, 63, 0.722)', '--button-fg': '#FFCC3B',
    });
    expect(themeCssVariables('dark')).toMatchObject({
      '--primary': '#FEDC00', '--appbar-title': '#000000', '--unselected-control': '#FFFFFF', '--primary-contrast': '#000000',
    });
  });
});

describe('themeStylesheet', () => {
  it('is what styles/theme.css holds (rerun src/styles/write_theme_css.ts after changing a theme)', () => {
    // The path is resolved from this module's URL, so the working directory of the test run does
    // not matter.
    const file = readFileSync(fileURLToPath(new URL('../styles/theme.css', import.meta.url)), 'utf8');
    // Compares the whole text exactly, so a hand edit or even a changed line ending in the
    // stylesheet fails.
    expect(file).toBe(themeStylesheet());
  });
});
