/*
 * Draws one lesson as an article that can be tapped or opened from the keyboard. The props go
 * whole to `lessonCardView`, and nearly all the texts, flags and numbers in the markup come from
 * the view object it returns, so wording and status rules live in the model and only layout lives
 * here. The component keeps no state: waiting-list changes leave through
 * `waitlistAccess.onChanged`, and the card shows them once new props arrive. The info buttons sit
 * inside the tappable article, so their clicks are wrapped to stay apart from the card's own tap.
 */
import { checkmarkCircle, informationCircleOutline } from 'ionicons/icons';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { PlacesStatusRow } from '@/components/places-status-row/PlacesStatusRow';
import {
  LESSON_FULL_TEXT,
  minimumPlayersText,
} from '@/components/places-status-row/places-status-row';
import {
  showScheduleInfo,
  showScheduleInfoSub,
} from '@/components/schedule-info/ScheduleInfoComponent';
import { WaitlistSwitch } from '@/components/waitlist-switch/WaitlistSwitch';
import { settings } from '@/config/settings';
import { useNimboTheme } from '@/nimbo/theme';
import {
  CHOSEN_TEXT,
  LESSON_WAITLIST,
  lessonCardName,
  lessonCardView,
  type LessonCardProps,
} from './LessonCard.model';
import { IconPicture } from './IconPicture';
import { GenderPictures, LessonTypePictureView, LevelPicture } from './LessonPictures';
import { photoClass } from './picture-class';
import './lesson-card.css';

export type { LessonCardProps } from './LessonCard.model';

/**
 * The caption says in words what the picture shows; `LevelPicture`, for one, is hidden from screen
 * readers.
 */
function Fact({ picture, caption }: { picture: ReactNode; caption: string }) {
  return (
    <span className="nb-lesson-card__fact">
      {picture}
      <span className="nb-lesson-card__caption">{caption}</span>
    </span>
  );
}

/** Opens an information dialog without tapping the card under it. */
const own = (open: () => Promise<void>) => (event: MouseEvent) => {
  // The article's `onClick` is `onTap`, so a click that bubbled up would open the lesson together
  // with the dialog.
  event.stopPropagation();
  // The promise is not awaited, as nothing here has to happen once the dialog closes.
  void open();
};

/** One lesson of a list: where, when, with whom, for whom, the prices, the places, your status. */
export function LessonCardWidget(props: LessonCardProps) {
  const { lesson, onTap, showPrices, selected, waitlistAccess } = props;
  const theme = useNimboTheme();
  // The clock is read on each render and no timer runs here, so whatever in `v` depends on the
  // current time is only as fresh as the last render.
  const v = lessonCardView(props, new Date(), settings.clubTimeZone);
  const onKeyDown = (event: KeyboardEvent) => {
    // An article, unlike a button, does not turn Enter or Space into a click, so both are mapped
    // by hand. Without `onTap` the card also gets no `tabIndex` and the keys keep their default
    // action.
    if (onTap && (event.key === 'Enter' || event.key === ' ')) {
      // Space would otherwise scroll the page under the focused card.
      event.preventDefault();
      onTap();
    }
  };
  // Built once because both layouts at the end of the card use it. A changed `switchKey` remounts
  // the switch, which then starts again from `initialWaiting`. With a null `waitlistAccess` there
  // is no switch, whatever `showSwitch` says.
  const status = (
    <div className="nb-lesson-card__status">
      <PlacesStatusRow
        waiting={v.waiting}
        enrolled={v.enrolled}
        remaining={v.remaining}
        total={v.total}
        fullText={LESSON_FULL_TEXT}
      />
      {v.showSwitch && waitlistAccess !== null && (
        <WaitlistSwitch
          key={v.switchKey}
          kind={LESSON_WAITLIST}
          entityId={lesson.lessonId}
          initialWaiting={v.waiting}
          waitlist={waitlistAccess.waitlist}
          onChanged={(waiting) => waitlistAccess.onChanged(lesson.lessonId, waiting)}
        />
      )}
      <button
        type="button"
        className="nb-lesson-card__link"
        onClick={own(() => showScheduleInfo(v.minPlaces))}
      >
        <IconPicture icon={informationCircleOutline} color={theme.colorAmber600} />
        <span className="nb-lesson-card__muted">{minimumPlayersText(v.minPlaces)}</span>
      </button>
    </div>
  );
  // `selected` has three states: null leaves out `data-selected` and shows the status bare, false
  // and true wrap it in a centred line, and true adds the tick. Price labels serve as keys, so
  // they must differ within a lesson. The meter's value is capped at the total: 12 participants
  // for 10 places read as 10.
  return (
    <article
      className="nb-lesson-card"
      aria-label={lessonCardName(v, selected)}
      data-selected={selected ?? undefined}
      data-variant={v.variant}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <div className="nb-lesson-card__line">
        <span className="nb-lesson-card__hall">{v.hallName}</span>
        <span className="nb-lesson-card__text nb-lesson-card__nowrap">{v.dateText}</span>
      </div>
      <div className="nb-lesson-card__line">
        <span className="nb-lesson-card__text">{v.description}</span>
        <span className="nb-lesson-card__text nb-lesson-card__nowrap">{v.timeText}</span>
      </div>
      {showPrices && (
        <div className="nb-lesson-card__prices">
          {v.prices.map((price) => (
            <div key={price.label} className="nb-lesson-card__line">
              {price.info ? (
                <button
                  type="button"
                  className="nb-lesson-card__link"
                  onClick={own(showScheduleInfoSub)}
                >
                  <span className="nb-lesson-card__muted">{price.label}</span>
                  <IconPicture icon={informationCircleOutline} color={theme.colorAmber600} />
                </button>
              ) : (
                <span className="nb-lesson-card__muted">{price.label}</span>
              )}
              <span className="nb-lesson-card__text">{price.amount}</span>
            </div>
          ))}
        </div>
      )}
      <div className="nb-lesson-card__coach">
        <span
          className={`nb-lesson-card__avatar ${photoClass(v.coachPhoto ?? settings.placeholderImageUrl)}`}
        />
        <span className="nb-lesson-card__coach-name">{v.coachName}</span>
      </div>
      <div className="nb-lesson-card__line nb-lesson-card__facts">
        <span className="nb-lesson-card__facts-start">
          {v.level && (
            <Fact picture={<LevelPicture level={v.level.level} />} caption={v.level.caption} />
          )}
          <Fact
            picture={<GenderPictures picture={v.gender.picture} />}
            caption={v.gender.caption}
          />
          <Fact
            picture={<LessonTypePictureView picture={v.lessonType.picture} />}
            caption={v.lessonType.caption}
          />
        </span>
        {v.ageBand !== null && (
          <span className="nb-lesson-card__fact nb-lesson-card__fact--end">
            <span className="nb-lesson-card__age">{v.ageBand}</span>
            <span className="nb-lesson-card__caption">Возраст / Лет</span>
          </span>
        )}
      </div>
      <div
        className="nb-lesson-card__bar"
        role="meter"
        aria-label="Занято мест"
        aria-valuemin={0}
        aria-valuemax={v.total}
        aria-valuenow={Math.min(v.total, lesson.listParticipants.length)}
      >
        <span data-full={v.full} style={{ width: `${v.fill * 100}%` }} />
      </div>
      {selected === null ? (
        status
      ) : (
        <div className="nb-lesson-card__line nb-lesson-card__line--centred">
          {status}
          {selected && (
            <IconPicture
              icon={checkmarkCircle}
              color={theme.colorGreen500}
              size={26}
              aria-label={CHOSEN_TEXT}
              className="nb-lesson-card__tick"
            />
          )}
        </div>
      )}
    </article>
  );
}
