import { IonIcon } from '@ionic/react';
import { documentOutline, documentTextOutline, imageOutline } from 'ionicons/icons';
import { memo } from 'react';
import { AttachmentImage } from '@/components/attachment-image/AttachmentImage';
import { OPEN_FILE_TEXT, type ChatMessageView, type DocumentIcon } from './chat-message';
import './chat-message.css';

const ICONS: Record<DocumentIcon, string> = {
  pdf: documentTextOutline,
  picture: imageOutline,
  file: documentOutline,
};

/**
 * One message: own ones on the right in green, the club's on the left in grey; a screen reader
 * hears who wrote it first. A picture or a document opens through `onOpen` with its stored
 * link. Kept while its message is unchanged, so a new message does not ask again for the
 * pictures' links.
 */
export const ChatMessageBubble = memo(function ChatMessageBubble({
  view,
  onOpen,
}: {
  view: ChatMessageView;
  onOpen: (link: string) => void;
}) {
  return (
    <li className="nb-chat-message" data-own={view.own}>
      <div className="nb-chat-message-bubble">
        {/* Who wrote it, for a screen reader: the side and the colour say it to the eye. */}
        <span className="nb-visually-hidden">{view.sender} </span>
        <div className="nb-chat-message-content">
          {view.kind === 'text' && (
            <span className="nb-text-body-medium nb-chat-message-text">{view.text}</span>
          )}
          {view.kind === 'image' && (
            <button
              type="button"
              aria-label="Открыть изображение"
              className="nb-chat-message-open nb-chat-message-picture"
              onClick={() => onOpen(view.link)}
            >
              <AttachmentImage attachmentLink={view.link} />
            </button>
          )}
          {view.kind === 'document' && (
            <button
              type="button"
              className="nb-chat-message-open nb-chat-message-document"
              onClick={() => onOpen(view.link)}
            >
              <span className="nb-chat-message-badge" data-icon={view.icon}>
                <IonIcon
                  icon={ICONS[view.icon]}
                  aria-hidden="true"
                  className="nb-chat-message-badge-icon"
                />
              </span>
              <span className="nb-chat-message-file">
                <span className="nb-text-body-medium nb-chat-message-file-name">
                  {view.fileName}
                </span>
                <span className="nb-text-body-small nb-chat-message-open-file">
                  {OPEN_FILE_TEXT}
                </span>
              </span>
            </button>
          )}
        </div>
        <div className="nb-chat-message-footer">{view.footer}</div>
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
