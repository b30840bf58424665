/*
 * Renders the support conversation, with a message list above and an input bar below. The page
 * model owns the typed text, the attach popup and the sending, while this component maps its state
 * to elements and wires the events. The list passes through loading, failure, empty and filled
 * states, whereas the bar depends only on whether the student may write to this chat. One click
 * handler on the surrounding column handles taps that should dismiss the keyboard.
 */
import { IonIcon } from '@ionic/react';
import { attachOutline, paperPlane } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { AppErrorBox } from '@/components/app-error-box/AppErrorBox';
import { ChatMessageBubble } from '@/components/chat-message/ChatMessageBubble';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { SelectUploadComponentWidget } from '@/components/select-upload/SelectUploadComponent';
import {
  EMPTY_CHAT_TEXT,
  MAX_MESSAGE_LENGTH,
  useSupportPageModel,
  type SupportPageProps,
} from './SupportPage.model';
import './support-page.css';

export type { SupportPageProps } from './SupportPage.model';

// A tap beside the fields takes the keyboard away.
function blurOutsideFields(event: MouseEvent) {
  // The event type promises only a generic target; the cast makes the element methods available.
  // The target is the innermost element tapped, which may be an icon inside a button.
  const target = event.target as HTMLElement;
  // A tap on a text field must keep the focus it has just given, so the handler stops here.
  if (target.closest('textarea, input')) return;
  const active = document.activeElement;
  // Only a focused text field is blurred; focus on a button stays where it is. Tapping send also
  // gets here, as the click bubbles up after the button's own handler. The draft is not lost by
  // this, because it is held in the model and not in the field.
  if (active instanceof HTMLElement && active.matches('textarea, input')) active.blur();
}

/** The student's conversation with the club, live, with text, photos and PDFs. */
export function SupportPageWidget(props: SupportPageProps) {
  // Items arrive oldest first, and a row that could not be read takes its own place as an error
  // box, so the rest of the conversation stays visible. The shade behind the attach popup closes
  // it on a tap, but the model ignores that while a file is being uploaded or sent, and the attach
  // button likewise keeps it open then.
  const m = useSupportPageModel(props);
  // The send button is disabled only during a text write; with an empty field it can be tapped,
  // and the model returns without sending. The field stays editable meanwhile, and the model
  // clears it only if it still holds what was sent: send "Да", type on to "Да, спасибо" before the
  // answer, and the longer text remains.
  return (
    <ScreenFrame back={{ title: 'Написать в поддержку', onBack: m.back }}>
      {/* The input bar stays in the column under the list, so it never lies over a message. */}
      <div className="nb-support-column" onClick={blurOutsideFields}>
        <div className="nb-support-body">
          <PageStateView state={m.state}>
            {(items) =>
              items.length === 0 ? (
                <ListEmptyComponentWidget emptyText={EMPTY_CHAT_TEXT} />
              ) : (
                <div className="nb-support-scroll">
                  <ul aria-label="Сообщения" className="nb-support-messages">
                    {items.map((item) =>
                      item.kind === 'message' ? (
                        <ChatMessageBubble key={item.id} view={item.view} onOpen={m.open} />
                      ) : (
                        <li key={item.id} className="nb-support-unreadable">
                          <AppErrorBox error={item.error} />
                        </li>
                      ),
                    )}
                  </ul>
                </div>
              )
            }
          </PageStateView>
        </div>
        {m.canWrite && (
          <div className="nb-support-bar">
            <textarea
              aria-label="Написать сообщение"
              placeholder="Написать сообщение"
              className="nb-text-body-medium nb-support-field"
              value={m.text}
              maxLength={MAX_MESSAGE_LENGTH}
              rows={1}
              onChange={(event) => m.setText(event.target.value)}
            />
            <div className="nb-support-attach">
              {m.attachOpen && (
                <>
                  <div
                    aria-hidden="true"
                    className="nb-support-attach-shade"
                    onClick={m.dismissAttach}
                  />
                  <div className="nb-support-attach-popup">
                    <SelectUploadComponentWidget
                      busy={m.attaching}
                      onImage={m.attachImage}
                      onDocument={m.attachDocument}
                    />
                  </div>
                </>
              )}
              <button
                type="button"
                aria-label="Прикрепить файл"
                aria-expanded={m.attachOpen}
                className="nb-support-square"
                onClick={m.toggleAttach}
              >
                <IonIcon
                  icon={attachOutline}
                  aria-hidden="true"
                  className="nb-support-attach-icon"
                />
              </button>
            </div>
            <button
              type="button"
              aria-label="Отправить"
              className="nb-support-square nb-support-send"
              disabled={m.sending}
              onClick={m.send}
            >
              <IonIcon icon={paperPlane} aria-hidden="true" className="nb-support-send-icon" />
            </button>
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}

/**
 * The same component is exported by name and as the default, so both import styles get one page.
 */
export default SupportPageWidget;
