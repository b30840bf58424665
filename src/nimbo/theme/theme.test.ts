/*
 * Checks the path from a stored flag to a drawn colour: the store sets the mode, the mode and the
 * device give a brightness, and the brightness picks the colour set. It also pins how text styles
 * are overridden and how translucent colours are written.
 */
import { memoryPreferences } from '@/app-state/preferences';
import { argbToCss } from './colors';
import { NimboTheme, resolveBrightness } from './theme';
import { TextStyleHelper } from './typography';

describe('theme mode', () => {
  // The flag lives in the module, so without this a stored mode would leak into the next test.
  afterEach(() => NimboTheme.reset());

  it.each([
    ['absent', undefined, 'system'],
    ['stored true', 'b:true', 'dark'],
    ['stored false', 'b:false', 'light'],
    ['plain text true', 'true', 'dark'],
    ['unreadable', 'i:3', 'system'],
  ])('%s gives %s', async (_name, raw, mode) => {
    const store = new Map<string, string>();
    if (raw !== undefined) store.set('__theme_mode__', raw);
    await NimboTheme.initialize(memoryPreferences(store));
    expect(NimboTheme.themeMode).toBe(mode);
  });

  it('follows the system before the store is read', () => {
    expect(NimboTheme.themeMode).toBe('system');
  });

  it.each([
    ['system', true, '#ffffff'],
    ['system', false, '#14181b'],
    ['dark', false, '#ffffff'],
    ['light', true, '#14181b'],
  ] as const)('mode %s with the device dark=%s draws primaryText %s', (mode, deviceDark, text) => {
    expect(NimboTheme.of(resolveBrightness(mode, deviceDark)).primaryText).toBe(text);
  });
});

describe('styles', () => {
  it('override keeps the family and zero spacing, replacing only what is given', () => {
    const base = NimboTheme.of('light').headlineLarge;
    // The base style sets no letter spacing; the 0 comes from `override` itself.
    expect(TextStyleHelper.override(base)).toMatchObject({
      fontSize: 32,
      fontWeight: 700,
      letterSpacing: 0,
    });
    expect(TextStyleHelper.override(base, { fontWeight: 600 })).toMatchObject({
      fontSize: 32,
      fontWeight: 600,
    });
    expect(String(base.fontFamily)).toMatch(/^NotoSans/);
  });

  it('writes translucent colours with their alpha', () => {
    // The alpha byte a7 is 167, and 167 / 255 rounds to 0.655.
    expect(argbToCss(0xa7f59e0b)).toBe('rgba(245, 158, 11, 0.655)');
  });
});
