/*
 * Turns a theme mode into one brightness and shares it two ways: through React context for
 * components, and through a class, `color-scheme` and CSS variables on the document root for style
 * sheets. The device's preference is read for the first render and then followed by a listener
 * while the mode is 'system'. Outside a provider the hooks read 'light'.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  NimboTheme,
  resolveBrightness,
  themeCssVariables,
  type Brightness,
  type ThemeMode,
} from './theme';

const DARK_QUERY = '(prefers-color-scheme: dark)';
const BrightnessContext = createContext<Brightness>('light');

function systemPrefersDark(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.(DARK_QUERY).matches;
}

function useSystemDark(follow: boolean): boolean {
  const [dark, setDark] = useState(systemPrefersDark);
  useEffect(() => {
    // A fixed mode needs no listener, as `resolveBrightness` ignores the device flag then.
    if (!follow || !window.matchMedia) return;
    const query = window.matchMedia(DARK_QUERY);
    const onChange = () => setDark(query.matches);
    query.addEventListener?.('change', onChange);
    return () => query.removeEventListener?.('change', onChange);
  }, [follow]);
  return dark;
}

/**
 * Puts the brightness of `mode` in force: the Ionic dark palette class, the colour
 * variables on the document and the brightness that `useNimboTheme` reads.
 */
export function ThemeProvider({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const systemDark = useSystemDark(mode === 'system');
  const brightness = resolveBrightness(mode, systemDark);
  useEffect(() => {
    const root = document.documentElement;
    root.classList.toggle('ion-palette-dark', brightness === 'dark');
    root.style.colorScheme = brightness;
    // Both colour sets have the same names, so writing the new values replaces every old one.
    for (const [name, value] of Object.entries(themeCssVariables(NimboTheme.of(brightness)))) {
      root.style.setProperty(name, value);
    }
  }, [brightness]);
  return <BrightnessContext.Provider value={brightness}>{children}</BrightnessContext.Provider>;
}

export function useBrightness(): Brightness {
  return useContext(BrightnessContext);
}

/** The colour set and text styles for the ambient brightness. */
export function useNimboTheme(): NimboTheme {
  return NimboTheme.of(useContext(BrightnessContext));
}
