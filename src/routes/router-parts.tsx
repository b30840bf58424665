// What the kit's router draws for this app: its screens, the splash, the error box and the
// frame of a failed screen.
import { lazy } from 'react';
import { AppErrorBox } from '@/components/app-error-box/AppErrorBox';
import { loadOverlayFrame } from '@/components/overlay-host/Sheet';
import { SplashSpinner } from '@/components/splash-spinner/SplashSpinner';
import type { RouterParts } from '@/nimbo/nav/router';
import { APP_SCREENS } from './route-screens';

const loadFailedScreen = () => import('@/components/failed-screen/FailedScreen');

export const APP_ROUTER_PARTS: RouterParts = {
  screens: APP_SCREENS,
  Splash: SplashSpinner,
  ErrorBox: AppErrorBox,
  FailedScreen: lazy(loadFailedScreen),
  // Sheets and dialogs share one frame, whose code is left out of start-up; so does the frame
  // of a failed screen.
  loadWhenIdle: () => Promise.all([loadOverlayFrame(), loadFailedScreen()]),
};
