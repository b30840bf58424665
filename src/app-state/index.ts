export { NBAppState, PERSISTED_KEYS } from './app-state';
export { isSubscriptionStatus, SubscriptionStatus } from './subscription-status';
export { AppStateProvider, useAppState } from './AppStateProvider';
export {
  appPreferences,
  capacitorStore,
  createPreferences,
  memoryPreferences,
  type Preferences,
  type StringStore,
} from './preferences';
