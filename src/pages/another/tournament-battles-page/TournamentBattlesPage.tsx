/*
 * Draws a page of event invitations, one card per event. The model hook supplies the page state,
 * and `PageStateView` is given the content for a list that was read: the empty text or the cards.
 * A card gets its texts and flags ready-made and computes little beyond the bar's percentage. A
 * click on the card, or Enter or Space while it has focus, goes through `onTap` to the details
 * page.
 */
import { IonIcon } from '@ionic/react';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { informationCircleOutline, peopleOutline } from 'ionicons/icons';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { InvitBannersComponentsWidget } from '@/components/invitation-banner/InvitBannersComponent';
import { GenderPictures, LevelPicture } from '@/components/lesson-card/LessonPictures';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import { PlacesStatusRow } from '@/components/places-status-row/PlacesStatusRow';
import { minimumPlayersText } from '@/components/places-status-row/places-status-row';
import { showScheduleInfo } from '@/components/schedule-info/ScheduleInfoComponent';
import { WaitlistSwitch } from '@/components/waitlist-switch/WaitlistSwitch';
import {
  EVENT_FULL_TEXT,
  INVITATION_WAITLIST,
  INVITATIONS_EMPTY_TEXT,
  useTournamentBattlesPageModel,
  type InvitationCardView,
  type TournamentBattlesPageProps,
} from './TournamentBattlesPage.model';
import './tournament-battles-page.css';

export type { TournamentBattlesPageProps } from './TournamentBattlesPage.model';

/**
 * Takes the picture as a node, so the level, gender and kind share one layout although each draws
 * its picture with a different component.
 */
function Fact({ picture, caption }: { picture: ReactNode; caption: string }) {
  return (
    <span className="nb-invitation-card-fact">
      {picture}
      <span className="nb-invitation-card-caption">{caption}</span>
    </span>
  );
}

/** The invitations of one kind: one card per event; a card opens its details. */
export function TournamentBattlesPageWidget(props: TournamentBattlesPageProps) {
  // The card keys hold the position and the list's length: a list of another length mounts its
  // cards anew, while one of the same length reuses them by position. A reused card can therefore
  // receive another event, which is why the waiting-list switch inside has a key of its own.
  const m = useTournamentBattlesPageModel(props);
  return (
    <ScreenFrame back={{ title: m.title, onBack: m.back }} bodyClassName="nb-invitations-body">
      <PageStateView state={m.state}>
        {(cards) =>
          cards.length === 0 ? (
            <div className="nb-invitations-empty">
              <ListEmptyComponentWidget emptyText={INVITATIONS_EMPTY_TEXT} />
            </div>
          ) : (
            <div className="nb-content-column nb-invitations-list">
              {cards.map((card, i) => (
                <InvitationCard
                  key={`Keywii_${i}_of_${cards.length}`}
                  card={card}
                  waitlist={m.waitlist}
                  onTap={() => m.open(card)}
                />
              ))}
              <div className="nb-invitations-end" />
            </div>
          )
        }
      </PageStateView>
    </ScreenFrame>
  );
}

function InvitationCard({
  card,
  waitlist,
  onTap,
}: {
  card: InvitationCardView;
  /**
   * Derived from the hook's result, so the prop follows the model if the gateway's type changes
   * there.
   */
  waitlist: ReturnType<typeof useTournamentBattlesPageModel>['waitlist'];
  onTap: () => void;
}) {
  // An `article` has no keyboard activation of its own; together with `tabIndex` this lets the
  // card be opened without a pointer.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page while the details open.
      event.preventDefault();
      onTap();
    }
  };
  const openInfo = (event: MouseEvent) => {
    // The info button lies inside the card, so its click would bubble up to `onTap` and open the
    // details as well.
    event.stopPropagation();
    // `void` marks that the result isn't awaited: nothing here depends on when the info closes.
    void showScheduleInfo(card.minPlaces);
  };
  // The banner is left out when no image links remain, and the level when the view has none, while
  // gender and kind are drawn for every card. The progress bar announces a rounded percentage but
  // is drawn with the exact one: a fill of 1/3 is read as 33 and drawn 33.33…% wide. `data-full`
  // comes from the free places rather than from the fill, so the stylesheet can mark a full event
  // whatever the bar's width. The switch takes `initialWaiting` at mount, so its key has to change
  // for a new reading to reach it.
  return (
    <article
      aria-label={card.name}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
      className="nb-invitation-card"
    >
      {card.imageLinks.length > 0 && <InvitBannersComponentsWidget links={card.imageLinks} />}
      <div className="nb-invitation-card-row">
        <span className="nb-text-label-medium nb-invitation-card-title">{card.title}</span>
        <span className="nb-text-label-small nb-invitation-card-dates">
          {card.startText}
          <br />
          {card.endText}
        </span>
      </div>
      <span className="nb-text-body-small nb-invitation-card-description">{card.description}</span>
      <div className="nb-invitation-card-facts-row">
        <span className="nb-invitation-card-facts">
          {card.level && (
            <Fact
              picture={<LevelPicture level={card.level.picture} />}
              caption={card.level.caption}
            />
          )}
          <Fact
            picture={<GenderPictures picture={card.gender.picture} />}
            caption={card.gender.caption}
          />
          <Fact
            picture={
              <IonIcon
                icon={peopleOutline}
                aria-hidden="true"
                className="nb-invitation-card-kind-icon"
              />
            }
            caption={card.kind}
          />
        </span>
        <span className="nb-invitation-card-age">
          <span className="nb-text-label-medium nb-invitation-card-ages">{card.ageText}</span>
          <span className="nb-invitation-card-age-caption">Возраст / Лет</span>
        </span>
      </div>
      <div
        role="progressbar"
        aria-label="Занятые места"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(card.fill * 100)}
        className="nb-invitation-card-bar"
      >
        <div
          className="nb-invitation-card-bar-fill"
          data-full={card.full}
          style={{ width: `${card.fill * 100}%` }}
        />
      </div>
      <PlacesStatusRow
        waiting={card.waiting}
        enrolled={card.booked}
        remaining={card.free}
        total={card.total}
        fullText={EVENT_FULL_TEXT}
      />
      {card.showSwitch && (
        <WaitlistSwitch
          key={card.switchKey}
          kind={INVITATION_WAITLIST}
          entityId={card.id}
          initialWaiting={card.waiting}
          waitlist={waitlist}
        />
      )}
      <button type="button" className="nb-invitation-card-info" onClick={openInfo}>
        <IonIcon
          icon={informationCircleOutline}
          aria-hidden="true"
          className="nb-invitation-card-info-icon"
        />
        <span className="nb-text-label-small nb-invitation-card-minimum">
          {minimumPlayersText(card.minPlaces)}
        </span>
      </button>
    </article>
  );
}

/**
 * The same component as the named export, which the tests import.
 */
export default TournamentBattlesPageWidget;
