import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  cashOutline,
  checkmarkCircleOutline,
  chevronForward,
  notificationsOutline,
  snowOutline,
} from 'ionicons/icons';
import { useRef } from 'react';
import { NavBarComponentWidget } from '@/components/nav-bar/NavBarComponent';
import { UpdateBannerWidget } from '@/components/update-banner/UpdateBanner';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { NimboIconButton } from '@/nimbo/widgets/IconButton';
import { HomeLessonsBlock } from './HomeLessonsBlock';
import { useHomePageModel, type NewsCard, type SubscriptionCardView } from './HomePage.model';
import { useAutoPager } from './news-carousel';
import './home-page.css';

export type { HomePageProps } from './HomePage.model';

function Spinner() {
  const theme = useNimboTheme();
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <IonSpinner
        name="circles"
        aria-label="Загрузка"
        style={{ width: 60, height: 60, color: theme.primary }}
      />
    </div>
  );
}

function NewsCarousel({ items, open }: { items: NewsCard[]; open: (item: NewsCard) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const pager = useAutoPager(scroller, items.length);
  return (
    <div
      ref={scroller}
      className="nb-home-carousel"
      role="list"
      aria-label="Новости клуба"
      onPointerDown={pager.hold}
      onPointerUp={pager.release}
      onPointerCancel={pager.release}
      onPointerLeave={pager.release}
      onScroll={pager.onScroll}
    >
      {items.map((item, i) => (
        <div
          key={item.newsId}
          role="listitem"
          className="nb-home-carousel__page"
          data-current={i === pager.current}
        >
          <button
            type="button"
            aria-label={item.title === '' ? 'Новость' : item.title}
            onClick={() => open(item)}
          >
            {item.imageLink !== null && <img src={item.imageLink} alt="" loading="lazy" />}
          </button>
        </div>
      ))}
    </div>
  );
}

function SubscriptionCard({ card, onTap }: { card: SubscriptionCardView; onTap: () => void }) {
  const theme = useNimboTheme();
  const background =
    card.kind === 'active'
      ? theme.colorGreen500
      : card.kind === 'frozen'
        ? theme.colorSky500
        : theme.colorAmber600;
  return (
    <button
      type="button"
      className="nb-home-card"
      onClick={onTap}
      style={{ background, color: theme.colorBaseWhite }}
    >
      {card.kind === 'buy' ? (
        <span className="nb-home-card__coin" style={{ background: theme.colorBaseWhite }}>
          <IonIcon
            icon={cashOutline}
            aria-hidden="true"
            style={{ fontSize: 16, color: theme.colorAmber600 }}
          />
        </span>
      ) : (
        <IonIcon
          icon={card.kind === 'active' ? checkmarkCircleOutline : snowOutline}
          aria-hidden="true"
          style={{ fontSize: 20, flex: 'none' }}
        />
      )}
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <span style={{ ...theme.titleSmall, color: 'inherit', display: 'block' }}>
          {card.kind === 'buy' ? 'Приобрести абонемент ' : card.title}
        </span>
        <span style={{ ...theme.bodySmall, color: 'inherit', display: 'block' }}>
          {card.kind === 'buy' ? (
            'и получить выгодные условия'
          ) : (
            <>
              {card.untilText}
              <em>{card.remaining}</em>
            </>
          )}
        </span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 20, flex: 'none' }} />
    </button>
  );
}

/** The student's start page: news, the subscription, the next lessons and the bell. */
export function HomePageWidget(_props: Record<string, never>) {
  const m = useHomePageModel();
  const theme = useNimboTheme();
  return (
    <>
      <IonContent aria-busy={m.busy} style={cssVars({ '--background': theme.primaryBackground })}>
        <div
          className="nb-content-column nb-home"
          style={{ paddingTop: 'env(safe-area-inset-top)' }}
        >
          <UpdateBannerWidget />
          <header className="nb-home__header" style={{ background: theme.secondaryBackground }}>
            <button type="button" className="nb-home__profile" onClick={m.openProfile}>
              <img src={m.photo} alt="" width={40} height={40} className="nb-home__avatar" />
              <span style={{ display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
                <span
                  style={{
                    ...theme.titleSmall,
                    fontWeight: 600,
                    color: theme.primaryText,
                    whiteSpace: 'pre',
                  }}
                >
                  {m.name}
                </span>
                <span style={{ ...theme.bodySmall, color: theme.colorNeutral400 }}>
                  Открыть профиль
                </span>
              </span>
            </button>
            <span style={{ position: 'relative', display: 'inline-flex' }}>
              <NimboIconButton
                label={m.showNotificationDot ? 'Уведомления, есть непрочитанные' : 'Уведомления'}
                icon={{ icon: notificationsOutline, size: 24, color: theme.colorBaseBlack }}
                buttonSize={42}
                borderRadius={21}
                fillColor={theme.colorBaseWhite}
                onPressed={m.openNotifications}
              />
              {m.showNotificationDot && (
                <span
                  aria-hidden="true"
                  className="nb-home__dot"
                  style={{ background: theme.colorRose500 }}
                />
              )}
            </span>
          </header>
          <section
            aria-label="Новости"
            className="nb-home__news"
            style={{ background: theme.secondaryBackground }}
          >
            <button type="button" className="nb-home__heading" onClick={m.openNewsList}>
              <span style={{ ...theme.titleMedium, color: theme.primaryText }}>Новости</span>
              <IonIcon
                icon={chevronForward}
                aria-hidden="true"
                style={{ fontSize: 16, color: theme.primaryText }}
              />
            </button>
            {m.newsLoading ? (
              <Spinner />
            ) : (
              m.news.length > 0 && <NewsCarousel items={m.news} open={m.openNews} />
            )}
          </section>
          <div className="nb-home__lower">
            <SubscriptionCard card={m.card} onTap={() => void m.openCard()} />
            <HomeLessonsBlock
              lessons={m.lessons}
              uid={m.uid}
              openLesson={m.openLesson}
              openAll={m.openAllLessons}
            />
          </div>
        </div>
      </IonContent>
      <NavBarComponentWidget bar={m.navBar} />
    </>
  );
}

export default HomePageWidget;
