/*
 * Draws the start page from the single model returned by useHomePageModel and hands that model's
 * callbacks to the buttons, so no data is read here directly. The news reaches the carousel
 * through PageStateView, whose child function receives the loaded list. The carousel shares one
 * scroller element with useAutoPager: the pager measures and scrolls it, and the page it reports
 * comes back as a data attribute for the styles. The subscription card and the lessons block get
 * plain values and callbacks and keep no state in this code.
 */
import { IonIcon } from '@ionic/react';
import {
  cashOutline,
  checkmarkCircleOutline,
  chevronForward,
  notificationsOutline,
  snowOutline,
} from 'ionicons/icons';
import { useRef } from 'react';
import { NavBarComponentWidget } from '@/components/nav-bar/NavBarComponent';
import { PageStateView } from '@/components/page-state/PageStateView';
import { TabScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { UpdateBannerWidget } from '@/components/update-banner/UpdateBanner';
import { useNimboTheme } from '@/nimbo/theme';
import { NimboIconButton } from '@/nimbo/widgets/IconButton';
import { HomeLessonsBlock } from './HomeLessonsBlock';
import { useHomePageModel, type NewsCard, type SubscriptionCardView } from './HomePage.model';
import { useAutoPager } from './news-carousel';
import './home-page.css';

export type { HomePageProps } from './HomePage.model';

/**
 * The pages must stay direct children of the scroller, because the pager takes the scroller's
 * children as its pages and measures the step between the first two. A wrapper around them would
 * leave it a single child, and it would see no second page to turn to.
 */
function NewsCarousel({ items, open }: { items: NewsCard[]; open: (item: NewsCard) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  // With pages 300 px apart and scrollLeft at 460, the pager rounds 460 / 300 to page 2; of three
  // pages the next is then 0, so it scrolls back to the start. With fewer than two items no timer
  // is set. Pointer cancel and leave release the hold just as pointer up does, since a hold that
  // stayed on would make the timer skip its turns from then on.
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

/**
 * The kind decides both the picture and the words: 'buy' has fixed texts and needs no other field,
 * 'active' gets the check mark, and whatever else comes gets the snowflake. The title, untilText
 * and remaining are read outside the 'buy' branch, so a new kind without them needs a branch of
 * its own.
 */
function SubscriptionCard({ card, onTap }: { card: SubscriptionCardView; onTap: () => void }) {
  return (
    <button type="button" className="nb-home-card" data-kind={card.kind} onClick={onTap}>
      {card.kind === 'buy' ? (
        <span className="nb-home-card__coin">
          <IonIcon icon={cashOutline} aria-hidden="true" />
        </span>
      ) : (
        <IonIcon
          className="nb-home-card__icon"
          icon={card.kind === 'active' ? checkmarkCircleOutline : snowOutline}
          aria-hidden="true"
        />
      )}
      <span className="nb-home-card__lines">
        <span className="nb-home-card__title">
          {card.kind === 'buy' ? 'Приобрести абонемент ' : card.title}
        </span>
        <span className="nb-home-card__line">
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
      <IonIcon className="nb-home-card__icon" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** The student's start page: news, the subscription, the next lessons and the bell. */
export function HomePageWidget(_props: Record<string, never>) {
  // An empty news list leaves the heading in place with no carousel under it, so the way to the
  // full list remains.
  const m = useHomePageModel();
  const theme = useNimboTheme();
  // The unread dot is hidden from screen readers, so the bell's label has to say the same in
  // words; both follow showNotificationDot and should change together.
  return (
    <TabScreenFrame title="Главная" bottomBar={<NavBarComponentWidget bar={m.navBar} />}>
      <div className="nb-content-column nb-home" aria-busy={m.busy}>
        <UpdateBannerWidget />
        <header className="nb-home__header">
          <button type="button" className="nb-home__profile" onClick={m.openProfile}>
            <img src={m.photo} alt="" width={40} height={40} className="nb-home__avatar" />
            <span className="nb-home__who">
              <span className="nb-home__name nb-text-title-small">{m.name}</span>
              <span className="nb-home__open nb-text-body-small">Открыть профиль</span>
            </span>
          </button>
          <span className="nb-home__bell">
            <NimboIconButton
              label={m.showNotificationDot ? 'Уведомления, есть непрочитанные' : 'Уведомления'}
              icon={{ icon: notificationsOutline, size: 24, color: theme.colorBaseBlack }}
              buttonSize={42}
              borderRadius={21}
              fillColor={theme.colorBaseWhite}
              onPressed={m.openNotifications}
            />
            {m.showNotificationDot && <span aria-hidden="true" className="nb-home__dot" />}
          </span>
        </header>
        <section aria-label="Новости" className="nb-home__news">
          <button type="button" className="nb-home__heading" onClick={m.openNewsList}>
            <span className="nb-home__heading-text nb-text-title-medium">Новости</span>
            <IonIcon className="nb-home__heading-caret" icon={chevronForward} aria-hidden="true" />
          </button>
          <PageStateView state={m.news}>
            {(news) => news.length > 0 && <NewsCarousel items={news} open={m.openNews} />}
          </PageStateView>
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
    </TabScreenFrame>
  );
}

export default HomePageWidget;
