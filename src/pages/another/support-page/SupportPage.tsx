import { IonContent, IonIcon } from '@ionic/react';
import { attachOutline, paperPlane } from 'ionicons/icons';
import type { CSSProperties, MouseEvent } from 'react';
import { AppErrorBox } from '@/components/app-error-box/AppErrorBox';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { ChatMessageBubble } from '@/components/chat-message/ChatMessageBubble';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import { SelectUploadComponentWidget } from '@/components/select-upload/SelectUploadComponent';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import {
  EMPTY_CHAT_TEXT,
  MAX_MESSAGE_LENGTH,
  useSupportPageModel,
  type SupportPageProps,
} from './SupportPage.model';

export type { SupportPageProps } from './SupportPage.model';

const square: CSSProperties = {
  flex: 'none',
  width: 54,
  height: 54,
  border: 'none',
  borderRadius: 12,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

// A tap beside the fields takes the keyboard away.
function blurOutsideFields(event: MouseEvent) {
  const target = event.target as HTMLElement;
  if (target.closest('textarea, input')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('textarea, input')) active.blur();
}

/** The student's conversation with the club, live, with text, photos and PDFs. */
export function SupportPageWidget(props: SupportPageProps) {
  const m = useSupportPageModel(props);
  const theme = useNimboTheme();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
      <div
        onClick={blurOutsideFields}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'border-box',
        }}
      >
        <BackTitleBar title="Написать в поддержку" height={57} onBack={m.back} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <PageStateView state={m.state}>
            {(items) =>
              items.length === 0 ? (
                <ListEmptyComponentWidget emptyText={EMPTY_CHAT_TEXT} />
              ) : (
                // Newest first, drawn from the bottom up: the view starts at the newest.
                <ul
                  aria-label="Сообщения"
                  style={{
                    height: '100%',
                    margin: 0,
                    padding: '20px 0',
                    boxSizing: 'border-box',
                    overflowY: 'auto',
                    display: 'flex',
                    flexDirection: 'column-reverse',
                    gap: 8,
                  }}
                >
                  {items.map((item) =>
                    item.kind === 'message' ? (
                      <ChatMessageBubble key={item.id} view={item.view} onOpen={m.open} />
                    ) : (
                      <li key={item.id} style={{ listStyle: 'none', padding: '0 16px' }}>
                        <AppErrorBox error={item.error} />
                      </li>
                    ),
                  )}
                </ul>
              )
            }
          </PageStateView>
        </div>
        {m.canWrite && (
          <div
            style={{
              display: 'flex',
              alignItems: 'flex-end',
              gap: 8,
              padding: '8px 16px calc(8px + env(safe-area-inset-bottom))',
              background: theme.secondaryBackground,
            }}
          >
            <textarea
              aria-label="Написать сообщение"
              placeholder="Написать сообщение"
              value={m.text}
              maxLength={MAX_MESSAGE_LENGTH}
              rows={1}
              onChange={(event) => m.setText(event.target.value)}
              style={{
                flex: 1,
                minHeight: 54,
                maxHeight: 120,
                boxSizing: 'border-box',
                padding: '16px 12px',
                border: `1px solid ${theme.colorNeutral200}`,
                borderRadius: 12,
                resize: 'none',
                background: theme.primaryBackground,
                color: theme.primaryText,
                ...theme.bodyMedium,
              }}
            />
            <div style={{ position: 'relative', flex: 'none' }}>
              {m.attachOpen && (
                <>
                  <div
                    aria-hidden="true"
                    onClick={m.dismissAttach}
                    style={{ position: 'fixed', inset: 0, zIndex: 10 }}
                  />
                  <div
                    style={{
                      position: 'absolute',
                      bottom: '100%',
                      left: '50%',
                      transform: 'translateX(-50%)',
                      zIndex: 11,
                    }}
                  >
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
                onClick={m.toggleAttach}
                style={{ ...square, background: 'transparent' }}
              >
                <IonIcon
                  icon={attachOutline}
                  aria-hidden="true"
                  style={{ width: 26, height: 26, color: theme.primaryText }}
                />
              </button>
            </div>
            <button
              type="button"
              aria-label="Отправить"
              disabled={m.sending}
              onClick={m.send}
              style={{ ...square, background: theme.colorBaseBlack }}
            >
              <IonIcon
                icon={paperPlane}
                aria-hidden="true"
                style={{ width: 24, height: 24, color: '#ffffff' }}
              />
            </button>
          </div>
        )}
      </div>
    </IonContent>
  );
}

export default SupportPageWidget;
