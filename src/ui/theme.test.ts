/*
 * Builds themes from small in-memory settings and checks the colours and gradients they resolve
 * to. The cases cover the defaults, known names, and the fallbacks for unknown names, wrong types
 * and indexes out of range.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, GREY_800, GREY_850, GREY_900, MyTheme, WHITE } from './theme';

/**
 * Returns a present value without checking its type, so that wrong types reach the theme's own
 * check.
 */
const settings = (values: Record<string, unknown>) => ({
  get: <T>(key: string, fallback: T) => (key in values ? (values[key] as T) : fallback),
});

describe('MyTheme', () => {
  it('with no stored keys: dark, teal accent 400, grey canvas and card', () => {
    const t = new MyTheme();
    expect(t.darkMode).toBe(true);
    expect(t.useSystemTheme).toBe(false);
    expect(t.currentColor()).toBe(0xff1de9b6);
    expect(t.getCanvasColor()).toBe(GREY_900);
    expect(t.getCardColor()).toBe(GREY_850);
    expect(t.getPlayGradient()).toBe(BLACK);
    // The default card gradient has three colours, and the mini player drops the first of them.
    expect(t.getCardGradient({ miniplayer: true })).toEqual([GREY_900, BLACK]);
    expect(t.getCardGradient()).toEqual([GREY_900, GREY_900, BLACK]);
  });

  // White has no swatch, so its shade makes no difference; for the named swatches the shade picks
  // the colour.
  it.each([
    [{ themeColor: 'White', colorHue: 100 }, WHITE],
    [{ themeColor: 'White', colorHue: 700 }, WHITE],
    [{ themeColor: 'Red', colorHue: 700 }, 0xffd50000],
    [{ themeColor: 'Deep Purple', colorHue: 200 }, 0xff7c4dff],
    [{ themeColor: 'Mauve' }, 0xff1de9b6], // unknown name in dark mode: teal 400
    [{ themeColor: 'Mauve', darkMode: false }, 0xff00b0ff], // and light blue 400 in light mode
    [{ themeColor: 'Red', colorHue: 300 }, 0xffff1744], // an unknown shade falls back to 400
  ])('accent of %j', (values, color) => {
    expect(new MyTheme(settings(values)).currentColor()).toBe(color);
  });

  it.each([
    ['Grey800', GREY_800],
    ['Grey900', GREY_900],
    ['Black', BLACK],
    ['Pink', GREY_850],
  ])('card colour %s', (name, color) =>
    expect(new MyTheme(settings({ cardColor: name })).getCardColor()).toBe(color),
  );

  it.each([
    ['Grey', GREY_900],
    ['Anything', GREY_900],
    ['Black', BLACK],
  ])('canvas colour %s', (name, color) =>
    expect(new MyTheme(settings({ canvasColor: name })).getCanvasColor()).toBe(color),
  );

  // Entries 4 and 6 hold just two colours, and dropping one would leave no gradient.
  it.each([4, 6])(
    'a two-colour card gradient (%i) is returned whole for the mini player, the same each time',
    (cardGrad) => {
      const t = new MyTheme(settings({ cardGrad }));
      expect(t.getCardGradient({ miniplayer: true })).toEqual(t.cardGradients[cardGrad]);
      expect(t.getCardGradient({ miniplayer: true })).toEqual(t.getCardGradient({ miniplayer: true }));
    },
  );

  it('values of the wrong type or out of range fall back to the defaults', () => {
    // 'yes' is not a boolean, 99 lies past the five background gradients and -1 is below zero, so
    // each takes its own default.
    const t = new MyTheme(settings({ darkMode: 'yes', backGrad: 99, cardGrad: -1 }));
    expect([t.darkMode, t.backGrad, t.cardGrad]).toEqual([true, 1, 3]);
  });
});
