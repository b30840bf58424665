/*
 * Drives the photo flow through a small screen: a button opens the source sheet, a row or a
 * dismissal closes it, and the outcome appears as text. Fake pickers record the request, so the
 * tests can tell which source reached them, or that none did. A second button runs the format
 * check and lets the toast appear.
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import type { MediaPickers } from './media-pickers';
import type { SelectedFile } from './selected-file';
import { useMediaSelection } from './use-media-selection';

function Screen({ pickers }: { pickers: MediaPickers }) {
  const { selectMediaWithSourceBottomSheet, validateFileFormat } = useMediaSelection(pickers);
  const [result, setResult] = useState<string>('');
  const pick = async () => {
    const files: SelectedFile[] | null = await selectMediaWithSourceBottomSheet({
      imageQuality: 80,
      storageFolderPath: 'avatars_student',
      maxWidth: 150,
      maxHeight: 150,
      textColor: 'rgb(1, 2, 3)',
    });
    // Writing "none" for null keeps a finished, empty result apart from the initial blank output,
    // so a test can wait for it.
    setResult(files ? files.map((f) => f.originalFilename).join() : 'none');
  };
  return (
    <>
      <button onClick={() => void pick()}>pick</button>
      <button onClick={() => validateFileFormat('chats_photo/1.heic')}>check</button>
      <output>{result}</output>
    </>
  );
}

function pickers(): MediaPickers & { pickImage: ReturnType<typeof vi.fn> } {
  return {
    pickImage: vi.fn(async () => ({ name: 'me.jpg', bytes: new Uint8Array([9]) })),
    pickFiles: vi.fn(async () => []),
  };
}

/**
 * IonApp hosts the overlays that the modal and toast hooks present.
 */
const renderScreen = (fake: MediaPickers) =>
  render(
    <IonApp>
      <Screen pickers={fake} />
    </IonApp>,
  );

describe('source sheet', () => {
  it.each([
    ['Галерея', 'photoGallery'],
    ['Камера', 'camera'],
  ])('"%s" picks from %s', async (row, source) => {
    const fake = pickers();
    renderScreen(fake);
    fireEvent.click(screen.getByText('pick'));
    const title = await screen.findByText('Выберите источник');
    // Shows that the colour given with this call reached the sheet, not the default.
    expect(title).toHaveStyle({ color: 'rgb(1, 2, 3)' });
    fireEvent.click(screen.getByText(row));
    // An output element has the implicit role "status", which is how the result is found.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('me.jpg'));
    expect(fake.pickImage).toHaveBeenCalledWith({
      source,
      quality: 80,
      maxWidth: 150,
      maxHeight: 150,
    });
  });

  it('dismissed without a choice gives null and opens no picker', async () => {
    const fake = pickers();
    renderScreen(fake);
    fireEvent.click(screen.getByText('pick'));
    await screen.findByText('Выберите источник');
    const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
    await act(async () => {
      // Role "backdrop" with no data is not a row choice, so the hook resolves to null.
      await modal.dismiss(undefined, 'backdrop');
    });
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('none'));
    // Checked after "none" appears, when the flow has ended and a picker call would already have
    // been recorded.
    expect(fake.pickImage).not.toHaveBeenCalled();
  });

  it('a refused format shows the snack bar', async () => {
    renderScreen(pickers());
    fireEvent.click(screen.getByText('check'));
    await waitFor(() =>
      expect(document.querySelector('ion-toast')).toHaveProperty(
        'message',
        'Недопустимый формат файла',
      ),
    );
  });
});
