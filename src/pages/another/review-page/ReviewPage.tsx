import { IonContent, IonIcon } from '@ionic/react';
import { closeCircle, star } from 'ionicons/icons';
import { useId } from 'react';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { ScreenColumn } from '@/components/screen-column/ScreenColumn';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { REVIEW_MAX_LENGTH, useReviewPageModel, type ReviewPageProps } from './ReviewPage.model';

export type { ReviewPageProps } from './ReviewPage.model';

const STARS = [1, 2, 3, 4, 5];

/** A rating of one to five stars and a short text about the app. */
export function ReviewPageWidget(_props: ReviewPageProps) {
  const m = useReviewPageModel();
  const theme = useNimboTheme();
  const fieldId = useId();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
      <ScreenColumn>
        <BackTitleBar title="Оставить отзыв" height={57} onBack={m.back} />
        <div style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 0' }}>
          <div className="nb-content-column" style={{ margin: '0 auto' }}>
            <div role="group" aria-label="Оценка" style={{ display: 'flex', gap: 4 }}>
              {STARS.map((n) => (
                <button
                  key={n}
                  type="button"
                  aria-label={`${n} из 5`}
                  aria-pressed={m.rating === n}
                  onClick={() => m.choose(n)}
                  style={{
                    border: 'none',
                    background: 'transparent',
                    padding: 0,
                    cursor: 'pointer',
                  }}
                >
                  <IonIcon
                    icon={star}
                    aria-hidden="true"
                    style={{
                      width: 48,
                      height: 48,
                      color: n <= m.rating ? theme.colorAmber500 : theme.colorNeutral200,
                    }}
                  />
                </button>
              ))}
            </div>
            <label
              htmlFor={fieldId}
              style={{
                display: 'block',
                margin: '24px 0 8px',
                ...theme.labelLarge,
                color: theme.primaryText,
              }}
            >
              Отзыв
            </label>
            <div style={{ position: 'relative' }}>
              <textarea
                id={fieldId}
                rows={7}
                maxLength={REVIEW_MAX_LENGTH}
                enterKeyHint="next"
                placeholder="Напишите здесь ваш отзыв..."
                value={m.text}
                onChange={(e) => m.setText(e.target.value)}
                style={{
                  width: '100%',
                  boxSizing: 'border-box',
                  resize: 'none',
                  padding: '12px 32px 12px 12px',
                  borderRadius: 12,
                  border: `1px solid ${theme.colorNeutral200}`,
                  background: theme.secondaryBackground,
                  color: theme.primaryText,
                  ...theme.bodyMedium,
                }}
              />
              {m.text !== '' && (
                <button
                  type="button"
                  aria-label="Очистить"
                  onClick={m.clear}
                  style={{
                    position: 'absolute',
                    top: 10,
                    right: 8,
                    border: 'none',
                    background: 'transparent',
                    padding: 4,
                    cursor: 'pointer',
                  }}
                >
                  <IonIcon
                    icon={closeCircle}
                    aria-hidden="true"
                    style={{ width: 12, height: 12, color: theme.colorNeutral500 }}
                  />
                </button>
              )}
            </div>
            <div
              aria-live="polite"
              style={{ textAlign: 'right', ...theme.bodySmall, color: theme.colorNeutral500 }}
            >
              {m.text.length}/{REVIEW_MAX_LENGTH}
            </div>
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 16px 24px' }}>
          <BigButtonComponentWidget
            buttonText="Отправить"
            textColor="#ffffff"
            buttonColor={theme.primary}
            buttonOpacity={m.dimmed ? 0.3 : 1}
            buttonDisabled={!m.canSend}
            action={m.send}
          />
        </div>
      </ScreenColumn>
    </IonContent>
  );
}

export default ReviewPageWidget;
