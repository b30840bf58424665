import { IonContent, IonIcon } from '@ionic/react';
import { informationCircleOutline, peopleOutline } from 'ionicons/icons';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { InvitBannersComponentsWidget } from '@/components/invitation-banner/InvitBannersComponent';
import { GenderPictures, LevelPicture } from '@/components/lesson-card/LessonPictures';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import { PlacesStatusRow } from '@/components/places-status-row/PlacesStatusRow';
import { minimumPlayersText } from '@/components/places-status-row/places-status-row';
import { showScheduleInfo } from '@/components/schedule-info/ScheduleInfoComponent';
import { WaitlistSwitch } from '@/components/waitlist-switch/WaitlistSwitch';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import {
  EVENT_FULL_TEXT,
  INVITATION_WAITLIST,
  INVITATIONS_EMPTY_TEXT,
  useTournamentBattlesPageModel,
  type InvitationCardView,
  type TournamentBattlesPageProps,
} from './TournamentBattlesPage.model';
import { ScreenColumn } from '@/components/screen-column/ScreenColumn';

export type { TournamentBattlesPageProps } from './TournamentBattlesPage.model';

function Fact({ picture, caption }: { picture: ReactNode; caption: string }) {
  const theme = useNimboTheme();
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', gap: 2 }}>
      {picture}
      <span style={{ fontSize: 8, lineHeight: '10px', color: theme.colorNeutral500 }}>
        {caption}
      </span>
    </span>
  );
}

/** The invitations of one kind: one card per event; a card opens its details. */
export function TournamentBattlesPageWidget(props: TournamentBattlesPageProps) {
  const m = useTournamentBattlesPageModel(props);
  const theme = useNimboTheme();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
      <ScreenColumn>
        <BackTitleBar title={m.title} height={57} onBack={m.back} />
        <div style={{ flex: 1, overflowY: 'auto', padding: '18px 16px 0' }}>
          <PageStateView state={m.state}>
            {(cards) =>
              cards.length === 0 ? (
                <div
                  style={{
                    height: '50vh',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <ListEmptyComponentWidget emptyText={INVITATIONS_EMPTY_TEXT} />
                </div>
              ) : (
                <div
                  className="nb-content-column"
                  style={{ margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 10 }}
                >
                  {cards.map((card, i) => (
                    <InvitationCard
                      key={`Keywii_${i}_of_${cards.length}`}
                      card={card}
                      waitlist={m.waitlist}
                      onTap={() => m.open(card)}
                    />
                  ))}
                  <div style={{ height: 100 }} />
                </div>
              )
            }
          </PageStateView>
        </div>
      </ScreenColumn>
    </IonContent>
  );
}

function InvitationCard({
  card,
  waitlist,
  onTap,
}: {
  card: InvitationCardView;
  waitlist: ReturnType<typeof useTournamentBattlesPageModel>['waitlist'];
  onTap: () => void;
}) {
  const theme = useNimboTheme();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  const openInfo = (event: MouseEvent) => {
    event.stopPropagation();
    void showScheduleInfo(card.minPlaces);
  };
  const small = { ...theme.labelSmall, color: theme.textDefault };
  return (
    <article
      aria-label={card.title}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{
        background: theme.colorBaseWhite,
        boxShadow: `0 2px 6px ${theme.colorNeutral200}`,
        borderRadius: 16,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      {card.imageLinks.length > 0 && <InvitBannersComponentsWidget links={card.imageLinks} />}
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span
          style={{
            ...theme.labelMedium,
            color: theme.textDefault,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {card.title}
        </span>
        <span style={{ ...small, whiteSpace: 'nowrap', textAlign: 'right' }}>
          {card.startText}
          <br />
          {card.endText}
        </span>
      </div>
      <span
        style={{
          ...theme.bodySmall,
          color: theme.colorNeutral500,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {card.description}
      </span>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
        <span style={{ display: 'flex', gap: 12, alignItems: 'flex-end' }}>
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
            picture={<IonIcon icon={peopleOutline} aria-hidden="true" style={{ fontSize: 16 }} />}
            caption={card.kind}
          />
        </span>
        <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span style={{ ...theme.labelMedium, color: theme.colorAmber600 }}>{card.ageText}</span>
          <span style={{ fontSize: 8, color: theme.colorNeutral500 }}>Возраст / Лет</span>
        </span>
      </div>
      <div
        role="progressbar"
        aria-label="Занятые места"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(card.fill * 100)}
        style={{
          height: 6,
          borderRadius: 3,
          background: theme.colorNeutral200,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: `${card.fill * 100}%`,
            height: '100%',
            background: card.full ? theme.colorRose500 : theme.colorGreen600,
          }}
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
      <button
        type="button"
        onClick={openInfo}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <IonIcon
          icon={informationCircleOutline}
          aria-hidden="true"
          style={{ fontSize: 16, color: theme.colorAmber600 }}
        />
        <span style={{ ...theme.labelSmall, color: theme.colorNeutral500 }}>
          {minimumPlayersText(card.minPlaces)}
        </span>
      </button>
    </article>
  );
}

export default TournamentBattlesPageWidget;
