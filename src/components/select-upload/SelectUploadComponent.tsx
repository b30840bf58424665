import './select-upload.css';

/**
 * The attach popup: "Изображение" and "Документ". The rows are held while a file is being
 * sent, so one pick sends one message.
 */
export function SelectUploadComponentWidget({
  busy,
  onImage,
  onDocument,
}: {
  busy: boolean;
  onImage: () => void;
  onDocument: () => void;
}) {
  return (
    <div role="menu" aria-label="Прикрепить" aria-busy={busy} className="nb-select-upload">
      <button
        type="button"
        role="menuitem"
        disabled={busy}
        onClick={onImage}
        className="nb-select-upload-row nb-text-body-large"
      >
        Изображение
      </button>
      <button
        type="button"
        role="menuitem"
        disabled={busy}
        onClick={onDocument}
        className="nb-select-upload-row nb-text-body-large"
      >
        Документ
      </button>
    </div>
  );
}
