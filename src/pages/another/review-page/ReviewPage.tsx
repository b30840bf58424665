/*
 * Shows a form with five stars, a text field with a counter, and a send button in the footer.
 * Rating and text live in the page model; the component draws them and passes taps and edits back.
 * The model also decides whether sending is allowed and when to leave the page.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, star } from 'ionicons/icons';
import { useId } from 'react';
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { useNimboTheme } from '@/nimbo/theme';
import { REVIEW_MAX_LENGTH, useReviewPageModel, type ReviewPageProps } from './ReviewPage.model';
import './review-page.css';

export type { ReviewPageProps } from './ReviewPage.model';

/**
 * Each number serves as the rating, the key and the spoken label. With a rating of 3, stars 1 to 3
 * are filled because n <= 3, but only star 3 is marked as pressed.
 */
const STARS = [1, 2, 3, 4, 5];

/** A rating of one to five stars and a short text about the app. */
export function ReviewPageWidget(_props: ReviewPageProps) {
  // Dimming and disabling are separate signals. At rating 0 the button is both faded to 0.3 and
  // disabled; while a write is running it is disabled at full opacity. The length limit is also
  // applied twice, by the field's maxLength and by the model's setter, so a value that gets past
  // the field is still cut.
  const m = useReviewPageModel();
  const theme = useNimboTheme();
  // Ties the label to the textarea with a generated id, so two mounted copies of the page would
  // not share one.
  const fieldId = useId();
  return (
    <ScreenFrame
      back={{ title: 'Оставить отзыв', onBack: m.back }}
      bodyClassName="nb-review-body"
      footer={
        <div className="nb-review-footer">
          <BigButtonComponentWidget
            buttonText="Отправить"
            textColor="#ffffff"
            buttonColor={theme.primary}
            buttonOpacity={m.dimmed ? 0.3 : 1}
            buttonDisabled={!m.canSend}
            action={m.send}
          />
        </div>
      }
    >
      <div className="nb-content-column nb-review-column">
        <div role="group" aria-label="Оценка" className="nb-review-stars">
          {STARS.map((n) => (
            <button
              key={n}
              type="button"
              aria-label={`${n} из 5`}
              aria-pressed={m.rating === n}
              className="nb-review-star"
              onClick={() => m.choose(n)}
            >
              <IonIcon
                icon={star}
                aria-hidden="true"
                className="nb-review-star-icon"
                data-chosen={n <= m.rating}
              />
            </button>
          ))}
        </div>
        <label htmlFor={fieldId} className="nb-text-label-large nb-review-label">
          Отзыв
        </label>
        <div className="nb-review-field-box">
          <textarea
            id={fieldId}
            className="nb-text-body-medium nb-review-field"
            rows={7}
            maxLength={REVIEW_MAX_LENGTH}
            enterKeyHint="next"
            placeholder="Напишите здесь ваш отзыв..."
            value={m.text}
            onChange={(e) => m.setText(e.target.value)}
          />
          {m.text !== '' && (
            <button
              type="button"
              aria-label="Очистить"
              className="nb-review-clear"
              onClick={m.clear}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" className="nb-review-clear-icon" />
            </button>
          )}
        </div>
        <div aria-live="polite" className="nb-text-body-small nb-review-counter">
          {m.text.length}/{REVIEW_MAX_LENGTH}
        </div>
      </div>
    </ScreenFrame>
  );
}

export default ReviewPageWidget;
