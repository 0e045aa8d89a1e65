/*
 * Turns stored settings into the app's colours and gradients. The constructor reads and checks
 * each value once, replacing bad ones with defaults, so the getters can index the tables without
 * checks of their own. `currentTheme` builds a single instance on demand and returns the same one
 * afterwards, and `toCss` converts the numeric colours for use in styles.
 */
import { findBox } from '@/core/box-store';

/** Colours are ARGB numbers, 0xAARRGGBB. */
export type Color = number;

export const GREY_600 = 0xff757575;
export const GREY_800 = 0xff424242;
export const GREY_850 = 0xff303030;
export const GREY_900 = 0xff212121;
export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;
export const BRAND_TEAL = 0xff08838b;

type Shade = 100 | 200 | 400 | 700;
/**
 * Adds the opaque alpha byte, so '1DE9B6' becomes 0xff1de9b6. It is a sum because a bitwise OR
 * would give a negative signed 32-bit number.
 */
const hex = (...values: string[]) =>
  values.map((v) => 0xff000000 + parseInt(v, 16)) as [Color, Color, Color, Color];

/** Material accent swatches: shades 100, 200, 400, 700. */
const ACCENTS: Record<string, [Color, Color, Color, Color]> = {
  Red: hex('FF8A80', 'FF5252', 'FF1744', 'D50000'),
  Teal: hex('A7FFEB', '64FFDA', '1DE9B6', '00BFA5'),
  'Light Blue': hex('80D8FF', '40C4FF', '00B0FF', '0091EA'),
  Yellow: hex('FFFF8D', 'FFFF00', 'FFEA00', 'FFD600'),
  Orange: hex('FFD180', 'FFAB40', 'FF9100', 'FF6D00'),
  Blue: hex('82B1FF', '448AFF', '2979FF', '2962FF'),
  Cyan: hex('84FFFF', '18FFFF', '00E5FF', '00B8D4'),
  Lime: hex('F4FF81', 'EEFF41', 'C6FF00', 'AEEA00'),
  Pink: hex('FF80AB', 'FF4081', 'F50057', 'C51162'),
  Green: hex('B9F6CA', '69F0AE', '00E676', '00C853'),
  Amber: hex('FFE57F', 'FFD740', 'FFC400', 'FFAB00'),
  Indigo: hex('8C9EFF', '536DFE', '3D5AFE', '304FFE'),
  Purple: hex('EA80FC', 'E040FB', 'D500F9', 'AA00FF'),
  'Deep Orange': hex('FF9E80', 'FF6E40', 'FF3D00', 'DD2C00'),
  'Deep Purple': hex('B388FF', '7C4DFF', '651FFF', '6200EA'),
  'Light Green': hex('CCFF90', 'B2FF59', '76FF03', '64DD17'),
};
/**
 * Maps a shade to its position in a swatch; its keys are also the list of valid shades that the
 * constructor checks against.
 */
const SHADE_INDEX: Record<Shade, number> = { 100: 0, 200: 1, 400: 2, 700: 3 };

type Settings = { get<T>(key: string, fallback: T): T };
/**
 * Answers each read with the caller's fallback, which yields a theme made of defaults.
 */
const EMPTY_SETTINGS: Settings = { get: (_k, fallback) => fallback };

/** Reads a stored value, falling back to the default when it is missing or of another type. */
function read<T extends string | number | boolean>(settings: Settings, key: string, fallback: T): T {
  // Read as unknown, because the type the store declares says nothing about what was saved.
  const value = settings.get<unknown>(key, fallback);
  return typeof value === typeof fallback ? (value as T) : fallback;
}

type Listener = () => void;

/** The app's look, read once from the "settings" box; the app writes none of its keys. */
export class MyTheme {
  readonly darkMode: boolean;
  readonly useSystemTheme: boolean;
  readonly themeColor: string;
  readonly canvasColor: string;
  readonly cardColor: string;
  readonly backGrad: number;
  readonly cardGrad: number;
  readonly bottomGrad: number;
  readonly colorHue: number;
  lastPlayGradient: Color | null = null;
  readonly backGradients: Color[][] = [
    [GREY_850, GREY_900, BLACK],
    [GREY_900, GREY_900, BLACK],
    [GREY_900, BLACK],
    [GREY_900, BLACK, BLACK],
    [BLACK, BLACK],
  ];
  readonly cardGradients: Color[][] = [
    [GREY_850, GREY_850, GREY_900],
    [GREY_850, GREY_900, GREY_900],
    [GREY_850, GREY_900, BLACK],
    [GREY_900, GREY_900, BLACK],
    [GREY_900, BLACK],
    [GREY_900, BLACK, BLACK],
    [BLACK, BLACK],
  ];
  private readonly listeners = new Set<Listener>();

  constructor(settings: Settings = EMPTY_SETTINGS) {
    this.darkMode = read(settings, 'darkMode', true);
    this.useSystemTheme = read(settings, 'useSystemTheme', false);
    this.themeColor = read(settings, 'themeColor', 'Teal');
    this.canvasColor = read(settings, 'canvasColor', 'Grey');
    this.cardColor = read(settings, 'cardColor', 'Grey850');
    // The gradient tables are field initialisers and so exist before this body runs, which lets
    // their lengths serve as the bounds.
    this.backGrad = index(read(settings, 'backGrad', 1), this.backGradients.length, 1);
    this.cardGrad = index(read(settings, 'cardGrad', 3), this.cardGradients.length, 3);
    // Bounded by the background table's length, as it has no table of its own.
    this.bottomGrad = index(read(settings, 'bottomGrad', 2), this.backGradients.length, 2);
    const hue = read(settings, 'colorHue', 400);
    // Only 100, 200, 400 and 700 pass; 300, for example, becomes 400.
    this.colorHue = hue in SHADE_INDEX ? hue : 400;
  }

  currentColor(): Color {
    const swatch = ACCENTS[this.themeColor];
    // 'Red' with shade 700 takes index 3, 0xffd50000.
    if (swatch) return swatch[SHADE_INDEX[this.colorHue as Shade]];
    if (this.themeColor === 'White') return WHITE;
    // Reached for a name that is neither a swatch nor White; the shade is then fixed at 400.
    return this.darkMode ? ACCENTS.Teal[2] : ACCENTS['Light Blue'][2];
  }

  getCardColor(): Color {
    switch (this.cardColor) {
      case 'Grey800':
        return GREY_800;
      case 'Grey900':
        return GREY_900;
      case 'Black':
        return BLACK;
      default:
        return GREY_850;
    }
  }

  getCanvasColor(): Color {
    // Any name but 'Black' gives the grey, unknown ones included.
    return this.canvasColor === 'Black' ? BLACK : GREY_900;
  }

  /** Whether screens draw dark: the system's choice when the theme follows it, else its own. */
  isDark(): boolean {
    if (!this.useSystemTheme) return this.darkMode;
    // Where `matchMedia` does not exist, following the system means light.
    return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  }

  getPlayGradient(): Color {
    const gradient = this.backGradients[this.backGrad];
    // The last colour of the chosen background gradient; every entry in the table has at least
    // two.
    return gradient[gradient.length - 1];
  }

  async setLastPlayGradient(color: Color | null): Promise<void> {
    this.lastPlayGradient = color;
  }

  getCardGradient({ miniplayer = false }: { miniplayer?: boolean } = {}): Color[] {
    const gradient = this.cardGradients[this.cardGrad];
    // Both branches return a new array, so a caller that changes the result leaves the table
    // intact. For the mini player, three colours lose the first and two stay whole.
    return miniplayer && gradient.length > 2 ? gradient.slice(1) : [...gradient];
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Accepts whole numbers from 0 to length - 1; NaN and fractions fail `isInteger` and give the
 * fallback.
 */
function index(value: number, length: number, fallback: number): number {
  return Number.isInteger(value) && value >= 0 && value < length ? value : fallback;
}

let theme: MyTheme | undefined;

/** The one theme, created on first read from the "settings" box (defaults when it is not open). */
export function currentTheme(): MyTheme {
  // The first call decides: if the box is not found then, the defaults stay, since the instance is
  // kept and its settings are read only in the constructor.
  theme ??= new MyTheme(findBox('settings') ?? EMPTY_SETTINGS);
  return theme;
}

/**
 * Opaque colours become #rrggbb and others rgba(). Thus 0xff08838b gives '#08838b', where the
 * padding keeps the leading zero, and 0x80000000 gives 'rgba(0, 0, 0, 0.50)'.
 */
export function toCss(color: Color): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 1
    ? `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${r}, ${g}, ${b}, ${a.toFixed(2)})`;
}
