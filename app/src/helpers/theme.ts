// The two colour themes (green in the light slot, yellow in the dark slot) and the CSS custom
// properties the shell puts on the root element so plain stylesheets can follow the active one.
import type { ThemeMode } from '../enums/theme_mode';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

/**
 * Serves as the key type of the shade records, so a shade added here has to get a colour in
 * fixedShades and in toMaterialColor before the code compiles.
 */
export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface MaterialColor {
  /** The main colour (shade 500). */
  readonly value: string;
  readonly shades: Readonly<Record<Shade, string>>;
}

export type TextStyleName =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'caption'
  | 'button';

export interface TextStyle {
  readonly fontFamily: 'Cairo';
  /** In px. */
  readonly fontSize: number;
  readonly fontWeight: 400 | 600 | 700;
  readonly lineHeight: number;
  /** Absent: the colour of the surroundings. */
  readonly color?: string;
}

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

/**
 * The values are finished CSS strings. buildTheme supplies primary and error, so both themes share
 * one error red; the other roles come from lightTheme or darkTheme.
 */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly background: string;
  readonly onBackground: string;
  readonly inversePrimary: string;
  readonly tertiary: string;
  readonly error: string;
}

/**
 * Colours in here are already CSS text and can't be passed back to withAlpha, withHslLightness or
 * contrastColor, which work on Argb numbers. Code that needs such a variant starts from the
 * exported constants, as themeCssVariables does.
 */
export interface ThemeDescription {
  readonly mode: ThemeMode;
  /** The English name shown to the user, translated where shown. */
  readonly name: 'Green' | 'Yellow';
  readonly fontFamily: 'Cairo';
  readonly primaryColor: string;
  readonly primarySwatch: MaterialColor;
  readonly colorScheme: ColorScheme;
  readonly canvasColor: string;
  readonly cardColor: string;
  readonly dialogBackgroundColor: string;
  readonly dialogTextColor: string;
  readonly hintColor: string;
  readonly iconColor: string;
  readonly primaryIconColor: string;
  readonly toggleActiveColor: string;
  readonly unselectedWidgetColor: string;
  /** Rising prices and other good news. */
  readonly successColor: string;
  readonly appBar: { readonly backgroundColor: string; readonly iconColor: string; readonly titleColor: string };
  readonly bottomNavigation: {
    readonly backgroundColor: string;
    readonly selectedColor: string;
    readonly unselectedColor: string;
    readonly type: 'shifting' | 'fixed';
    readonly elevation: number;
  };
  readonly outlinedButton: { readonly borderColor: string; readonly borderRadius: number };
  readonly elevatedButton: { readonly backgroundColor: string; readonly foregroundColor: string };
  readonly textTheme: TextTheme;
  /** Text on primary-coloured ground; its largest style is drawn in the primary colour. */
  readonly primaryTextTheme: { readonly headline1: TextStyle };
}

export const greenPrimary: Argb = 0xff00573f;
export const greenSecondary: Argb = 0xffffcc3b;
export const yellowPrimary: Argb = 0xfffedc00;
export const yellowSecondary: Argb = 0xff000000;

const white: Argb = 0xffffffff;
/**
 * The one translucent constant in this group: alpha 0xdd is 221, and 221 / 255 rounds to 0.867, so
 * cssColor writes it as "rgba(0, 0, 0, 0.867)" and not as a hex colour.
 */
const black87: Argb = 0xdd000000;
const grey: Argb = 0xff9e9e9e;
const greyTertiary: Argb = 0xffe0e0e0;
const hint: Argb = 0xff6c757d;
const ink: Argb = 0xff143232;
const yellowAccent: Argb = 0xff005cc2;
const errorRed: Argb = 0xffd32f2f;
const successGreen: Argb = 0xff4caf50;

/** 0xAARRGGBB as a CSS colour: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(value: Argb): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Padding keeps two digits per channel. For 0xff00573f the channels are 0, 87 and 63, giving
  // "#00573F"; without it the red 0 would shrink to one digit and leave an invalid five-digit
  // colour.
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase();
  // Number drops the trailing zeros that toFixed leaves, so alpha 0 is written as 0 and not as
  // 0.000.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour with another alpha (0–255). */
export function withAlpha(value: Argb, alpha: number): Argb {
  // Shifting an alpha of 128 or more into the top byte makes a negative number in JavaScript; the
  // final >>> 0 turns it back into the unsigned form the constants have. Alpha is masked and not
  // clamped, so 256 becomes 0. With yellowPrimary and 184 the result is 0xb8fedc00.
  return (((alpha & 0xff) << 24) | (value & 0xffffff)) >>> 0;
}

/** The same hue and saturation at HSL lightness `lightness` (0–1). */
export function withHslLightness(value: Argb, lightness: number): Argb {
  const r = ((value >>> 16) & 0xff) / 255;
  const g = ((value >>> 8) & 0xff) / 255;
  const b = (value & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  // A grey has equal channels, so delta is 0 and there is no hue to compute; skipping the block
  // avoids a division by zero and leaves hue at 0.
  if (delta !== 0) {
    // The remainder keeps its sign in JavaScript, so a red with more blue than green gets a
    // negative hue here. 0xffff0080 gives about -30, which the correction after this block turns
    // into about 330.
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const oldLightness = (max + min) / 2;
  // The divisor reaches 0 for pure black and pure white. Both have delta 0, so the test on delta
  // covers them and saturation stays 0.
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * oldLightness - 1));

  // From here the colour is rebuilt at the new lightness. For greenSecondary (hue about 44.4,
  // saturation 1) at 0.8, chroma is 0.4, x about 0.296 and m 0.6, which ends as 255, 228, 153, or
  // #FFE499. That is the inversePrimary of the green theme.
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  // Each 60-degree sector of the hue circle has its own order of strongest, middle and zero
  // channel. The upper bounds are exclusive, so hue 60 already belongs to the second sector, where
  // x equals chroma and the colour is the same.
  const [r1, g1, b1] =
    hue < 60 ? [chroma, x, 0] : hue < 120 ? [x, chroma, 0] : hue < 180 ? [0, chroma, x]
    : hue < 240 ? [0, x, chroma] : hue < 300 ? [x, 0, chroma] : [chroma, 0, x];
  // Adding m lifts the three channels equally to reach the wanted lightness. The mask wraps and
  // doesn't clamp, so lightness must stay within 0–1: a grey at 1.2 would give 306 and end up as
  // 50.
  const to255 = (c: number) => Math.round((c + m) * 255) & 0xff;
  // The alpha byte is carried over from the input, and >>> 0 keeps the result unsigned as in
  // withAlpha.
  return (((value >>> 24) << 24) | (to255(r1) << 16) | (to255(g1) << 8) | to255(b1)) >>> 0;
}

/** Relative luminance (0 dark – 1 light) of the colour, as used to pick black or white on top of it. */
export function computeLuminance(value: Argb): number {
  // Undoes the sRGB gamma curve, because the channel weights below are meant for linear light.
  // Very dark channels use the straight part of the curve, the others the power function.
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white yields 1 and black 0. Green counts most: yellowPrimary
  // reaches about 0.72 through its high green channel, while greenPrimary stays near 0.07.
  return (
    0.2126 * linear((value >>> 16) & 0xff) + 0.7152 * linear((value >>> 8) & 0xff) + 0.0722 * linear(value & 0xff)
  );
}

/** Black on light colours (luminance at least 0.5), white on dark ones. */
export function contrastColor(value: Argb): string {
  // With the two primaries this gives black on the yellow (about 0.72) and white on the green
  // (about 0.07).
  return computeLuminance(value) >= 0.5 ? '#000000' : '#FFFFFF';
}

// Only shade 500 follows the colour; the other shades are the same for every swatch.
const fixedShades: Readonly<Record<Exclude<Shade, 500>, Argb>> = {
  50: 0xfffce4ec,
  100: 0xfff8bbd0,
  200: 0xfff48fb1,
  300: 0xfff06292,
  400: 0xffec407a,
  600: 0xffd81b60,
  700: 0xffc2185b,
  800: 0xffad1457,
  900: 0xff880e4f,
};

/** A swatch whose main colour (shade 500) is `value`. */
export function toMaterialColor(value: Argb): MaterialColor {
  // Formatted once and used both as value and as shade 500, so the two can't drift apart.
  const main = cssColor(value);
  return {
    value: main,
    shades: {
      50: cssColor(fixedShades[50]),
      100: cssColor(fixedShades[100]),
      200: cssColor(fixedShades[200]),
      300: cssColor(fixedShades[300]),
      400: cssColor(fixedShades[400]),
      500: main,
      600: cssColor(fixedShades[600]),
      700: cssColor(fixedShades[700]),
      800: cssColor(fixedShades[800]),
      900: cssColor(fixedShades[900]),
    },
  };
}

/**
 * Without a colour the key is left out and not set to undefined, so spreading such a style over
 * another one keeps the other's colour.
 */
function style(fontSize: number, fontWeight: TextStyle['fontWeight'], color?: string): TextStyle {
  return color === undefined
    ? { fontFamily: 'Cairo', fontSize, fontWeight, lineHeight: 1.3 }
    : { fontFamily: 'Cairo', fontSize, fontWeight, lineHeight: 1.3, color };
}

/**
 * Only body2 differs between the themes; the other styles, including their fixed ink, grey and
 * white colours, are shared. A colour that should vary by theme needs a parameter here and a field
 * in ThemeParts.
 */
function textTheme(body2: Argb): TextTheme {
  const subtitle = toMaterialColor(grey).value;
  return {
    headline1: style(40, 600),
    headline2: style(36, 600),
    headline3: style(30, 600),
    headline4: style(26, 600, cssColor(black87)),
    headline5: style(20, 600),
    headline6: style(16, 600),
    subtitle1: style(14, 600, subtitle),
    subtitle2: style(14, 600, subtitle),
    body1: style(15, 600, cssColor(ink)),
    body2: style(13, 400, cssColor(body2)),
    caption: style(13, 400, cssColor(ink)),
    button: style(14, 700, cssColor(white)),
  };
}

/**
 * What the two themes may choose for themselves; everything else is fixed in buildTheme. The
 * fields mix two forms: colorScheme and bottomNavigation hold finished CSS strings that are passed
 * through, while the Argb fields are formatted by buildTheme.
 */
interface ThemeParts {
  mode: ThemeMode;
  name: ThemeDescription['name'];
  primary: Argb;
  secondary: Argb;
  /**
   * The two omitted roles are set by buildTheme. Since its spread of this object comes last, a
   * primary or error in here would override them; the type keeps them out of the theme literals.
   */
  colorScheme: Omit<ColorScheme, 'primary' | 'error'>;
  appBarTitle: Argb;
  bottomNavigation: ThemeDescription['bottomNavigation'];
  unselectedWidget: Argb;
  body2: Argb;
}

function buildTheme(p: ThemeParts): ThemeDescription {
  // The swatch is built once, so the primary colour, the toggle, the outlined border, the elevated
  // button and the large headline carry the same string.
  const swatch = toMaterialColor(p.primary);
  const primary = swatch.value;
  return {
    mode: p.mode,
    name: p.name,
    fontFamily: 'Cairo',
    primaryColor: primary,
    primarySwatch: swatch,
    colorScheme: { primary, error: cssColor(errorRed), ...p.colorScheme },
    canvasColor: cssColor(white),
    cardColor: cssColor(white),
    dialogBackgroundColor: cssColor(white),
    dialogTextColor: cssColor(black87),
    hintColor: cssColor(hint),
    iconColor: cssColor(grey),
    primaryIconColor: cssColor(white),
    toggleActiveColor: swatch.value,
    unselectedWidgetColor: cssColor(p.unselectedWidget),
    successColor: cssColor(successGreen),
    appBar: { backgroundColor: cssColor(white), iconColor: cssColor(black87), titleColor: cssColor(p.appBarTitle) },
    bottomNavigation: p.bottomNavigation,
    outlinedButton: { borderColor: primary, borderRadius: 10 },
    elevatedButton: { backgroundColor: primary, foregroundColor: cssColor(p.secondary) },
    textTheme: textTheme(p.body2),
    primaryTextTheme: { headline1: style(40, 600, primary) },
  };
}

/** The green theme, carried by the light slot. */
export function lightTheme(): ThemeDescription {
  // The page background is the primary green itself, which is why body2 is white and the text on
  // the background is the secondary yellow.
  return buildTheme({
    mode: 'light',
    name: 'Green',
    primary: greenPrimary,
    secondary: greenSecondary,
    colorScheme: {
      background: cssColor(greenPrimary),
      onBackground: cssColor(greenSecondary),
      onPrimary: cssColor(white),
      inversePrimary: cssColor(withHslLightness(greenSecondary, 0.8)),
      secondary: cssColor(greenSecondary),
      secondaryContainer: cssColor(greenPrimary),
      onSecondary: cssColor(greenPrimary),
      // Text on the (green) secondary container; the on-secondary green would vanish on it.
      onSecondaryContainer: cssColor(white),
      tertiary: cssColor(greyTertiary),
    },
    appBarTitle: greenPrimary,
    bottomNavigation: {
      backgroundColor: cssColor(greenPrimary),
      selectedColor: cssColor(greenSecondary),
      unselectedColor: cssColor(white),
      type: 'shifting',
      elevation: 8,
    },
    unselectedWidget: grey,
    body2: white,
  });
}

/** The yellow theme, carried by the dark slot. */
export function darkTheme(): ThemeDescription {
  // Unlike the green theme, the background here is white, not the primary colour, so body2 is
  // black. The blue accent serves as the text colour on both the yellow and the white ground.
  return buildTheme({
    mode: 'dark',
    name: 'Yellow',
    primary: yellowPrimary,
    secondary: yellowSecondary,
    colorScheme: {
      onPrimary: cssColor(yellowAccent),
      secondary: cssColor(yellowSecondary),
      secondaryContainer: cssColor(yellowAccent),
      onSecondaryContainer: cssColor(white),
      onSecondary: cssColor(white),
      background: cssColor(white),
      onBackground: cssColor(yellowAccent),
      inversePrimary: cssColor(yellowSecondary),
      tertiary: cssColor(greyTertiary),
    },
    appBarTitle: 0xff000000,
    bottomNavigation: {
      backgroundColor: cssColor(0xff000000),
      selectedColor: cssColor(yellowPrimary),
      unselectedColor: cssColor(white),
      type: 'fixed',
      elevation: 5,
    },
    unselectedWidget: white,
    body2: 0xff000000,
  });
}

/**
 * Tests for 'light' alone, so any other mode gets the yellow theme. A new object is built on every
 * call; compare themes by mode and not by reference.
 */
export function themeFor(mode: ThemeMode): ThemeDescription {
  return mode === 'light' ? lightTheme() : darkTheme();
}

/**
 * The custom properties of the theme `mode`, set on the root element by the shell; styles/theme.css holds
 * the same values as defaults for [data-theme="light"] and [data-theme="dark"].
 */
export function themeCssVariables(mode: ThemeMode): Record<string, string> {
  const t = themeFor(mode);
  // Picks the numeric form of t.primaryColor, which the contrast and glow values are computed
  // from. The choice must follow the same mapping as themeFor, or those two would belong to the
  // other theme.
  const primary = mode === 'light' ? greenPrimary : yellowPrimary;
  const c = t.colorScheme;
  // Both modes return the same set of names, so applying one theme over the other leaves no stale
  // property behind. The glow has alpha 184 / 255, written as 0.722: "rgba(254, 220, 0, 0.722)" in
  // the yellow theme.
  return {
    '--primary': t.primaryColor,
    '--secondary': c.secondary,
    '--on-primary': c.onPrimary,
    '--secondary-container': c.secondaryContainer,
    '--on-secondary': c.onSecondary,
    '--on-secondary-container': c.onSecondaryContainer,
    '--background': c.background,
    '--on-background': c.onBackground,
    '--inverse-primary': c.inversePrimary,
    '--tertiary': c.tertiary,
    '--canvas': t.canvasColor,
    '--card': t.cardColor,
    '--hint': t.hintColor,
    '--icon': t.iconColor,
    '--error': c.error,
    '--success': t.successColor,
    '--appbar-bg': t.appBar.backgroundColor,
    '--appbar-icon': t.appBar.iconColor,
    '--appbar-title': t.appBar.titleColor,
    '--bottom-bg': t.bottomNavigation.backgroundColor,
    '--bottom-selected': t.bottomNavigation.selectedColor,
    '--bottom-unselected': t.bottomNavigation.unselectedColor,
    '--unselected-control': t.unselectedWidgetColor,
    '--dialog-bg': t.dialogBackgroundColor,
    '--dialog-text': t.dialogTextColor,
    // Beyond the shared set: values the stylesheets need that differ between the themes.
    '--primary-icon': t.primaryIconColor,
    '--primary-contrast': contrastColor(primary),
    '--primary-glow': cssColor(withAlpha(primary, 184)),
    '--button-bg': t.elevatedButton.backgroundColor,
    '--button-fg': t.elevatedButton.foregroundColor,
    '--body2-color': t.textTheme.body2.color ?? 'inherit',
  };
}

/** The stylesheet text of both themes' defaults, as styles/theme.css holds it. */
export function themeStylesheet(): string {
  // Properties come out in the order the literal in themeCssVariables lists them, so reordering it
  // changes the generated text even when no value changes.
  const block = (mode: ThemeMode) =>
    `[data-theme="${mode}"] {\n` +
    Object.entries(themeCssVariables(mode))
      .map(([name, value]) => `  ${name}: ${value};\n`)
      .join('') +
    '}\n';
  // The ":root," line joins the dark block's selector, making yellow the default when no
  // data-theme is set. ":root" and an attribute selector weigh the same in CSS, so the light block
  // must come last: on a root element with data-theme="light" both match and the later one wins.
  return (
    '/* Theme colours; generated from helpers/theme.ts (themeStylesheet), checked by its test. */\n' +
    ':root,\n' +
    block('dark') +
    '\n' +
    block('light')
  );
}
