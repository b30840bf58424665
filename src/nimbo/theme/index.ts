export * from './colors';
export * from './typography';
export * from './theme';
export { ThemeProvider, useBrightness, useNimboTheme } from './ThemeProvider';
