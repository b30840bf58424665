import { IonContent, IonIcon } from '@ionic/react';
import {
  calendarOutline,
  chevronBackOutline,
  chevronForwardOutline,
  eyeOutline,
  female,
  heart,
  informationCircleOutline,
  male,
  peopleOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { LikeButton } from '@/components/header-buttons/HeaderButtons';
import { InvitBannersComponentsWidget } from '@/components/invitation-banner/InvitBannersComponent';
import { GenderPictures, LevelPicture } from '@/components/lesson-card/LessonPictures';
import { minimumPlayersText } from '@/components/places-status-row/places-status-row';
import { ListEmptyComponentWidget } from '@/components/list-empty/ListEmptyComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import { showScheduleInfo } from '@/components/schedule-info/ScheduleInfoComponent';
import { WaitlistSwitch } from '@/components/waitlist-switch/WaitlistSwitch';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import {
  EVENT_WAITLIST,
  useTournamentBattlesDetailsPageModel,
  type EventDetailsView,
  type TournamentBattlesDetailsPageProps,
} from './TournamentBattlesDetailsPage.model';

export type { TournamentBattlesDetailsPageProps } from './TournamentBattlesDetailsPage.model';

type Model = ReturnType<typeof useTournamentBattlesDetailsPageModel>;

function BackRow({ onBack, title }: { onBack: () => void; title: string }) {
  const theme = useNimboTheme();
  return (
    <button
      type="button"
      onClick={onBack}
      aria-label={title === '' ? 'Назад' : `Назад: ${title}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 10,
        flex: 1,
        minWidth: 0,
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={chevronBackOutline} aria-hidden="true" style={{ width: 24, height: 24 }} />
      <span
        style={{
          ...theme.titleMedium,
          color: theme.primaryText,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
    </button>
  );
}

/** One event with its pictures, facts and participants; accept, cancel or wait at the bottom. */
export function TournamentBattlesDetailsPageWidget(props: TournamentBattlesDetailsPageProps) {
  // A kept page shown for another event starts afresh.
  return <EventDetails key={props.lessonId ?? 'none'} {...props} />;
}

function EventDetails(props: TournamentBattlesDetailsPageProps) {
  const m = useTournamentBattlesDetailsPageModel(props);
  const theme = useNimboTheme();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top)',
          position: 'relative',
        }}
      >
        <PageStateView state={m.state}>
          {(event) =>
            event === null ? (
              <>
                <div style={{ height: 57, padding: '0 16px', display: 'flex' }}>
                  <BackRow onBack={m.back} title="" />
                </div>
                <div
                  style={{
                    flex: 1,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    ...theme.bodyLarge,
                    color: theme.colorNeutral500,
                  }}
                >
                  Турнир не найден
                </div>
              </>
            ) : (
              <Details event={event} m={m} />
            )
          }
        </PageStateView>
      </div>
    </IonContent>
  );
}

function Card({ children, gap = 24 }: { children: ReactNode; gap?: number }) {
  const theme = useNimboTheme();
  return (
    <section
      style={{
        background: theme.secondaryBackground,
        borderRadius: 16,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap,
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
      }}
    >
      {children}
    </section>
  );
}

function Fact({ label, children }: { label: string; children: ReactNode }) {
  const theme = useNimboTheme();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
      <span style={{ ...theme.bodyMedium, color: theme.colorNeutral500 }}>{label}</span>
      <span
        style={{
          ...theme.bodyMedium,
          color: theme.primaryText,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          textAlign: 'right',
        }}
      >
        {children}
      </span>
    </div>
  );
}

function Details({ event, m }: { event: EventDetailsView; m: Model }) {
  const theme = useNimboTheme();
  const small: CSSProperties = { ...theme.bodySmall, color: theme.colorNeutral500 };
  const barColor = event.full ? theme.colorRose500 : theme.colorGreen100;
  const { actions } = event;
  const hasActions = actions.accept || actions.cancel || actions.waitBlock;
  return (
    <>
      <div
        className="nb-content-column"
        style={{
          height: 57,
          margin: '0 auto',
          padding: '0 16px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
        }}
      >
        <BackRow onBack={m.back} title="Подробности приглашения" />
        <LikeButton liked={m.liked} busy={m.likeBusy} onToggle={() => void m.toggleLike()} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 0' }}>
        <div
          className="nb-content-column"
          style={{ margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          {event.imageLinks.length > 0 && (
            <InvitBannersComponentsWidget links={event.imageLinks} autoPlayMs={5180} />
          )}
          <Card>
            <h1 style={{ ...theme.headlineSmall, color: theme.primaryText, margin: 0 }}>
              {event.title}
            </h1>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, ...small }}>
              <IonIcon icon={eyeOutline} aria-label="Просмотры" style={{ fontSize: 16 }} />
              <span data-testid="event-views">{event.views}</span>
              <IonIcon
                icon={heart}
                aria-label="Лайки"
                style={{
                  fontSize: 16,
                  marginLeft: 8,
                  color: m.liked ? theme.colorRose500 : theme.colorNeutral500,
                }}
              />
              <span data-testid="event-likes">{event.likes}</span>
              <IonIcon
                icon={calendarOutline}
                aria-hidden="true"
                style={{ fontSize: 16, marginLeft: 8 }}
              />
              <span>{event.publishedText}</span>
            </div>
            <Fact label="Дата события">{event.dateText}</Fact>
            {event.priceText !== null && <Fact label="Стоимость">{event.priceText}</Fact>}
            <Fact label="Уровень подготовки">
              {event.level && (
                <>
                  <LevelPicture level={event.level.picture} />
                  {event.level.caption}
                </>
              )}
            </Fact>
            <Fact label="Тип группы">
              <GenderPictures picture={event.gender.picture} />
              {event.gender.caption}
            </Fact>
            <Fact label="Тип занятия">
              <IonIcon icon={peopleOutline} aria-hidden="true" style={{ fontSize: 16 }} />
              {event.kind}
            </Fact>
            <Fact label="Возраст участников">{event.ageText}</Fact>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
              <Fact label={event.placeLabel}>{event.placeValue}</Fact>
              {event.mapLink !== null && (
                <button
                  type="button"
                  onClick={() => m.openMap(event.mapLink ?? '')}
                  style={{
                    alignSelf: 'flex-end',
                    border: 'none',
                    background: 'transparent',
                    padding: 0,
                    ...theme.bodyMedium,
                    color: theme.primary,
                    textDecoration: 'underline',
                    cursor: 'pointer',
                  }}
                >
                  Открыть на карте
                </button>
              )}
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
              <div
                role="progressbar"
                aria-label="Занятые места"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(event.fill * 100)}
                style={{ height: 6, borderRadius: 3, background: theme.colorNeutral200 }}
              >
                <div
                  style={{
                    width: `${event.fill * 100}%`,
                    height: '100%',
                    borderRadius: 3,
                    background: barColor,
                  }}
                />
              </div>
              <span
                style={{
                  ...theme.labelSmall,
                  color: event.full ? theme.colorRose500 : theme.colorNeutral500,
                }}
              >
                {event.placesText}
              </span>
            </div>
            <button
              type="button"
              onClick={() => void showScheduleInfo(event.minPlaces)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                border: 'none',
                background: 'transparent',
                padding: 0,
                ...theme.bodySmall,
                color: theme.primaryText,
                cursor: 'pointer',
              }}
            >
              <IonIcon
                icon={informationCircleOutline}
                aria-hidden="true"
                style={{ fontSize: 18, color: theme.colorAmber600 }}
              />
              {minimumPlayersText(event.minPlaces)}
            </button>
          </Card>
          <Card gap={8}>
            <h2 style={{ ...theme.titleMedium, margin: 0 }}>Описание</h2>
            <p style={{ ...theme.bodyMedium, margin: 0, whiteSpace: 'pre-line' }}>
              {event.description}
            </p>
          </Card>
          <Card gap={8}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <h2 style={{ ...theme.titleMedium, margin: 0, flex: 1 }}>Участники</h2>
              <IonIcon icon={male} aria-label="Парни" style={{ color: '#0ea5e9' }} />
              <span>{event.maleCount}</span>
              <IonIcon icon={female} aria-label="Девушки" style={{ color: '#f43f5e' }} />
              <span>{event.femaleCount}</span>
            </div>
            {event.participants.length === 0 ? (
              <ListEmptyComponentWidget emptyText="Список пуст" />
            ) : (
              <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {event.participants.map((p, i) => (
                  <li
                    key={`${i}-${p.id}`}
                    style={{ height: 64, display: 'flex', alignItems: 'center', gap: 12 }}
                  >
                    <span style={{ width: 20, ...small }}>{i + 1}</span>
                    <img
                      src={p.photo}
                      alt=""
                      style={{ width: 40, height: 40, borderRadius: 20, objectFit: 'cover' }}
                    />
                    <span style={{ ...theme.bodyMedium }}>{p.fullName}</span>
                  </li>
                ))}
              </ol>
            )}
          </Card>
          <Card gap={8}>
            <h2 style={{ ...theme.titleMedium, margin: 0 }}>Дополнительно</h2>
            <button
              type="button"
              onClick={m.openQuestions}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                border: 'none',
                background: 'transparent',
                padding: '8px 0',
                ...theme.bodyMedium,
                color: theme.primaryText,
                cursor: 'pointer',
              }}
            >
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              <span style={{ flex: 1, textAlign: 'left' }}>Вопросы и ответы</span>
              <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
            </button>
          </Card>
          <div style={{ height: hasActions ? 170 : 40 }} />
        </div>
      </div>
      {hasActions && (
        <div
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 33,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
          }}
        >
          {actions.cancel && (
            <ActionButton text="Отменить" color={theme.colorRose500} onPressed={m.cancel} />
          )}
          {actions.accept && (
            <ActionButton text="Принять" color={theme.colorBaseBlack} onPressed={m.accept} />
          )}
          {actions.waitBlock && event.tournameId !== null && (
            <div
              className="nb-content-column"
              style={{
                background: theme.secondaryBackground,
                borderRadius: 16,
                padding: 12,
                boxSizing: 'border-box',
                boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
              }}
            >
              <span style={{ ...theme.bodyMedium, color: theme.colorRose500, textAlign: 'center' }}>
                Свободных мест нет
              </span>
              <WaitlistSwitch
                key={event.switchKey}
                kind={EVENT_WAITLIST}
                entityId={event.tournameId}
                initialWaiting={event.waiting}
                waitlist={m.waitlist}
                onChanged={(waiting) => m.onWaitingChanged(event.tournameId ?? 0, waiting)}
              />
            </div>
          )}
        </div>
      )}
    </>
  );
}

function ActionButton({
  text,
  color,
  onPressed,
}: {
  text: string;
  color: string;
  onPressed: () => Promise<void>;
}) {
  const theme = useNimboTheme();
  return (
    // The kit's tap lock: one request per tap while it runs.
    <NBButtonWidget
      text={text}
      onPressed={onPressed}
      options={{
        width: 398,
        height: 54,
        padding: 0,
        iconPadding: 0,
        color,
        borderRadius: 16,
        textStyle: { ...theme.titleSmall, fontSize: 17, color: '#ffffff' },
      }}
    />
  );
}

export default TournamentBattlesDetailsPageWidget;
