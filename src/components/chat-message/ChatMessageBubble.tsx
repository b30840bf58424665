import { IonIcon } from '@ionic/react';
import { documentOutline, documentTextOutline, imageOutline } from 'ionicons/icons';
import { memo, type CSSProperties } from 'react';
import { AttachmentImage } from '@/components/attachment-image/AttachmentImage';
import { useNimboTheme } from '@/nimbo/theme';
import { OPEN_FILE_TEXT, type ChatMessageView, type DocumentIcon } from './chat-message';

const ICONS: Record<DocumentIcon, string> = {
  pdf: documentTextOutline,
  picture: imageOutline,
  file: documentOutline,
};

const plainButton: CSSProperties = {
  display: 'block',
  border: 'none',
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
  textAlign: 'left',
  color: 'inherit',
  font: 'inherit',
};

/**
 * One message: own ones on the right in green, the club's on the left in grey. A picture or a
 * document opens through `onOpen` with its stored link. Kept while its message is unchanged,
 * so a new message does not ask again for the pictures' links.
 */
export const ChatMessageBubble = memo(function ChatMessageBubble({
  view,
  onOpen,
}: {
  view: ChatMessageView;
  onOpen: (link: string) => void;
}) {
  const theme = useNimboTheme();
  const side = view.own ? 'flex-end' : 'flex-start';
  const bubble: CSSProperties = {
    maxWidth: '70%',
    boxSizing: 'border-box',
    borderRadius: view.own ? '12px 0 12px 12px' : '0 12px 12px 12px',
    background: view.own ? theme.colorGreen100 : theme.colorNeutral100,
    border: `1px solid ${view.own ? theme.colorGreen500 : theme.colorNeutral200}`,
    color: theme.primaryText,
    overflow: 'hidden',
  };
  return (
    <li
      style={{
        display: 'flex',
        justifyContent: side,
        margin: view.own ? '0 0 0 16px' : '0 16px 0 0',
        listStyle: 'none',
      }}
    >
      <div style={bubble}>
        <div style={{ padding: '10px 10px 0' }}>
          {view.kind === 'text' && (
            <span style={{ ...theme.bodyMedium, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
              {view.text}
            </span>
          )}
          {view.kind === 'image' && (
            <button
              type="button"
              aria-label="Открыть изображение"
              onClick={() => onOpen(view.link)}
              style={{
                ...plainButton,
                width: 200,
                height: 200,
                borderRadius: 8,
                overflow: 'hidden',
              }}
            >
              <AttachmentImage attachmentLink={view.link} />
            </button>
          )}
          {view.kind === 'document' && (
            <button
              type="button"
              onClick={() => onOpen(view.link)}
              style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 10 }}
            >
              <span
                data-icon={view.icon}
                style={{
                  flex: 'none',
                  width: 40,
                  height: 40,
                  borderRadius: 20,
                  background: theme.colorBaseWhite,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <IonIcon
                  icon={ICONS[view.icon]}
                  aria-hidden="true"
                  style={{ width: 22, height: 22 }}
                />
              </span>
              <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <span style={{ ...theme.bodyMedium, wordBreak: 'break-all' }}>{view.fileName}</span>
                <span style={{ ...theme.bodySmall, color: theme.colorGreen600 }}>
                  {OPEN_FILE_TEXT}
                </span>
              </span>
            </button>
          )}
        </div>
        <div
          style={{
            fontSize: 10,
            padding: '4px 10px 6px',
            textAlign: view.own ? 'right' : 'left',
            color: theme.secondaryText,
          }}
        >
          {view.footer}
        </div>
      </div>
    </li>
  );
}, sameMessage);

function sameMessage(
  a: { view: ChatMessageView; onOpen: unknown },
  b: { view: ChatMessageView; onOpen: unknown },
): boolean {
  if (a.onOpen !== b.onOpen) return false;
  const keys = Object.keys(a.view) as (keyof ChatMessageView)[];
  return keys.every((key) => a.view[key] === b.view[key]);
}
