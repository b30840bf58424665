import type { CSSProperties } from 'react';
import { useNimboTheme } from '@/nimbo/theme';

const row: CSSProperties = {
  flex: 1,
  width: '100%',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  padding: '0 16px',
  textAlign: 'left',
};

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
  const theme = useNimboTheme();
  const text: CSSProperties = { ...theme.bodyLarge, color: theme.primaryText };
  return (
    <div
      role="menu"
      aria-label="Прикрепить"
      aria-busy={busy}
      style={{
        width: 145,
        height: 100,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        background: theme.secondaryBackground,
        borderRadius: '12px 12px 0 0',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
        opacity: busy ? 0.6 : 1,
      }}
    >
      <button
        type="button"
        role="menuitem"
        disabled={busy}
        onClick={onImage}
        style={{ ...row, ...text }}
      >
        Изображение
      </button>
      <button
        type="button"
        role="menuitem"
        disabled={busy}
        onClick={onDocument}
        style={{ ...row, ...text }}
      >
        Документ
      </button>
    </div>
  );
}
