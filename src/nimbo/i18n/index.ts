export * from './localizations';
