export { NBAppState, PERSISTED_KEYS } from './app-state';
export { AppStateProvider, useAppState } from './AppStateProvider';
export {
  appPreferences,
  capacitorStore,
  createPreferences,
  memoryPreferences,
  type Preferences,
  type StringStore,
} from './preferences';
