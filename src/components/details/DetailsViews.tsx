import { IonIcon } from '@ionic/react';
import { female, informationCircleOutline, male } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { minimumPlayersText } from '@/components/places-status-row/places-status-row';
import { showScheduleInfo } from '@/components/schedule-info/ScheduleInfoComponent';
import './details.css';

/**
 * The two looks of a details screen: `label` (lesson details: label-weight texts on white
 * cards) and `body` (event details: body-weight texts on the surface colour).
 */
export type DetailsLook = 'label' | 'body';

const TEXT: Record<DetailsLook, string> = {
  label: 'nb-text-label-medium',
  body: 'nb-text-body-medium',
};
const SMALL: Record<DetailsLook, string> = {
  label: 'nb-text-label-small',
  body: 'nb-text-body-small',
};

const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/** The column of a details screen's cards. */
export function DetailsCards({ children }: { children: ReactNode }) {
  return <div className="nb-content-column nb-details-cards">{children}</div>;
}

/** One card of a details screen; a `heading` is its h2. */
export function DetailsCard({
  look,
  label,
  heading,
  gap = 24,
  children,
}: {
  look: DetailsLook;
  label?: string;
  heading?: string;
  gap?: 8 | 24;
  children: ReactNode;
}) {
  return (
    <section
      className={cx(
        'nb-details-card',
        `nb-details-card--${look}`,
        gap === 8 && 'nb-details-card--gap-8',
      )}
      aria-label={label ?? heading}
    >
      {heading !== undefined && <CardHeading>{heading}</CardHeading>}
      {children}
    </section>
  );
}

/** A card's heading, in the card's title style. */
export function CardHeading({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <h2 className={cx('nb-details-card-heading nb-text-title-medium', className)}>{children}</h2>
  );
}

/** A fact: its label at the left, its value (text and pictures) at the right. */
export function FactRow({
  look,
  label,
  children,
}: {
  look: DetailsLook;
  label: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={`nb-details-fact nb-details-fact--${look}`}>
      <span className={cx('nb-details-fact-label', TEXT[look])}>{label}</span>
      <span className={cx('nb-details-fact-value', TEXT[look])}>{children}</span>
    </div>
  );
}

/** How full it is: the bar of taken places (red when full) and the sentence under it. */
export function PlacesBar({
  look,
  fill,
  full,
  text,
  children,
}: {
  look: DetailsLook;
  /** 0 to 1. */
  fill: number;
  full: boolean;
  text: string;
  /** What follows the sentence inside the group (the minimum players hint). */
  children?: ReactNode;
}) {
  const percent = Math.round(Math.min(1, Math.max(0, fill)) * 100);
  return (
    <div className={cx('nb-details-group', look === 'body' && 'nb-details-group--gap-6')}>
      <div
        className={`nb-details-places-track nb-details-places-track--${look}`}
        role="meter"
        aria-label="Занято мест"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={text}
      >
        <span
          className={cx('nb-details-places-fill', full && 'nb-details-places-fill--full')}
          style={{ width: `${percent}%` }}
        />
      </div>
      <span
        className={cx(
          'nb-details-places-text nb-text-label-small',
          full && 'nb-details-places-text--full',
        )}
      >
        {text}
      </span>
      {children}
    </div>
  );
}

/** "Минимальное количество игроков …": opens the sheet that explains it. */
export function MinPlayersButton({ look, minPlaces }: { look: DetailsLook; minPlaces: number }) {
  return (
    <button
      type="button"
      className={cx('nb-details-inline', `nb-details-min-players--${look}`, SMALL[look])}
      onClick={() => void showScheduleInfo(minPlaces)}
    >
      <IonIcon
        icon={informationCircleOutline}
        aria-hidden="true"
        className="nb-details-info-icon"
      />
      {minimumPlayersText(minPlaces)}
    </button>
  );
}

export interface Participant {
  key: string;
  position: number;
  photo: string;
  name: string;
}

/** "Участники": the counts of young men and women, then the numbered list (or "Список пуст"). */
export function ParticipantsCard({
  look,
  people,
  maleCount,
  femaleCount,
}: {
  look: DetailsLook;
  people: readonly Participant[];
  maleCount: number;
  femaleCount: number;
}) {
  return (
    <DetailsCard look={look} label="Участники" gap={look === 'body' ? 8 : 24}>
      <div className={`nb-details-people-head nb-details-people-head--${look}`}>
        <CardHeading>Участники</CardHeading>
        <span className="nb-details-people-counts">
          <IonIcon
            icon={male}
            aria-label="Парни"
            className="nb-details-sex-icon nb-details-sex-icon--male"
          />
          {maleCount}
          <IonIcon
            icon={female}
            aria-label="Девушки"
            className="nb-details-sex-icon nb-details-sex-icon--female"
          />
          {femaleCount}
        </span>
      </div>
      {people.length === 0 ? (
        <ListEmptyComponentWidget emptyText="Список пуст" />
      ) : (
        <ol className={`nb-details-people nb-details-people--${look}`}>
          {people.map((p) => (
            <li key={p.key} className="nb-details-person">
              <span
                className={cx(
                  'nb-details-person-position',
                  look === 'label' ? TEXT.label : SMALL.body,
                )}
              >
                {p.position}
              </span>
              <img src={p.photo} alt="" width={40} height={40} className="nb-details-avatar" />
              <span className={cx('nb-details-person-name', TEXT[look])}>{p.name}</span>
            </li>
          ))}
        </ol>
      )}
    </DetailsCard>
  );
}

/** The whole content of a details screen whose row is gone ("Турнир не найден"). */
export function NotFoundView({ text }: { text: string }) {
  return (
    <div className="nb-screen-frame-center nb-details-not-found nb-text-body-large">{text}</div>
  );
}
