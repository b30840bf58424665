/*
 * Joins the source sheet, the picker and the toast into two functions for a screen. A selection
 * stores the sheet's colour, presents the modal, waits for its dismissal and goes on to the picker
 * only if a source was chosen. The dismissal role and data carry the choice from the sheet back to
 * the waiting promise.
 */
import { useCallback, useMemo, useRef } from 'react';
import { useIonModal, useIonToast } from '@ionic/react';
import { devicePickers, type MediaPickers } from './media-pickers';
import { MediaSourceSheet, DEFAULT_SHEET_TEXT_COLOR } from './MediaSourceSheet';
import type { MediaSource, SelectedFile } from './selected-file';
import { selectMedia, validateFileFormat, type SnackBar } from './upload-data';

export interface SourceSheetOptions {
  imageQuality: number;
  storageFolderPath: string;
  maxWidth?: number;
  maxHeight?: number;
  textColor?: string;
}

/**
 * This dismissal role marks a row choice; a backdrop tap or a drag closes the sheet with another
 * role.
 */
const CHOSEN = 'source';

// The colour changes per call while the modal's props are fixed per hook.
function SheetBody(props: {
  textColor: { readonly current: string };
  onChoose: (source: MediaSource) => void;
}) {
  return <MediaSourceSheet textColor={props.textColor.current} onChoose={props.onChoose} />;
}

/**
 * The photo flows of a screen: the source sheet followed by the picker,
 * and the format check that reports through the screen's snack bar.
 */
export function useMediaSelection(pickers?: MediaPickers) {
  // A ref can be written just before presenting without redrawing the screen.
  const textColor = useRef(DEFAULT_SHEET_TEXT_COLOR);
  const [presentToast, dismissToast] = useIonToast();
  const [present, dismiss] = useIonModal(SheetBody, {
    textColor,
    // Naming dismiss inside its own declaration works because the callback runs only on a later
    // tap.
    onChoose: (source: MediaSource) => dismiss(source, CHOSEN),
  });

  const askSource = useCallback(
    (color: string) =>
      new Promise<MediaSource | null>((resolve) => {
        // Set before present, so the sheet body finds this call's colour when it draws.
        textColor.current = color;
        present({
          cssClass: 'nb-source-sheet-modal',
          breakpoints: [0, 1],
          initialBreakpoint: 1,
          handle: false,
          // Runs however the sheet is closed, so the awaiting caller is released after a dismissal
          // too. The data is untyped, hence the check against both source names.
          onWillDismiss: (event) => {
            const { role, data } = event.detail as { role?: string; data?: unknown };
            resolve(
              role === CHOSEN && (data === 'camera' || data === 'photoGallery') ? data : null,
            );
          },
        });
      }),
    [present],
  );

  const selectMediaWithSourceBottomSheet = useCallback(
    async (options: SourceSheetOptions): Promise<SelectedFile[] | null> => {
      const source = await askSource(options.textColor ?? DEFAULT_SHEET_TEXT_COLOR);
      if (!source) return null;
      // The device pickers are looked up only at this point, and only when the hook was given
      // none.
      return selectMedia(
        {
          imageQuality: options.imageQuality,
          maxWidth: options.maxWidth,
          maxHeight: options.maxHeight,
          source,
          storageFolderPath: options.storageFolderPath,
        },
        pickers ?? devicePickers(),
      );
    },
    [askSource, pickers],
  );

  // Memoised so that the validate callback below keeps its identity while the toast functions do.
  const snackBar = useMemo<SnackBar>(
    () => ({
      hideCurrent: () => void dismissToast(),
      show: (message) => void presentToast({ message, duration: 3000, position: 'bottom' }),
    }),
    [presentToast, dismissToast],
  );

  const validate = useCallback((path: string) => validateFileFormat(path, snackBar), [snackBar]);

  return { selectMediaWithSourceBottomSheet, validateFileFormat: validate };
}
