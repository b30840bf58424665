import { Share } from '@capacitor/share';

/** Hands one text to the system's share sheet; true when the sheet took it. */
export type TextSharer = (text: string) => Promise<boolean>;

/**
 * The system share sheet (Android's chooser, the browser's Web Share). A cancelled sheet or a
 * browser without sharing gives false; nothing is raised.
 */
export const shareText: TextSharer = async (text) => {
  try {
    await Share.share({ text });
    return true;
  } catch {
    return false;
  }
};
