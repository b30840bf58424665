/*
 * Draws the welcome slides, the skip button, the dots and the main button around one model from
 * useOnboardingPageModel. The model's ref ties the carousel to the slides' outer box, and its
 * index decides which slide is exposed to screen readers, which dot is marked and what the main
 * button says. Presses go back to the model through skip, goTo and next; the page holds no state
 * itself.
 */
import { IonContent, IonIcon } from '@ionic/react';
import {
  calendarNumberOutline,
  cardOutline,
  notificationsOutline,
  timeOutline,
  trophyOutline,
} from 'ionicons/icons';
import { ScreenTitle } from '@/components/screen-frame/ScreenTitle';
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import { FitText } from '@/nimbo/widgets/FitText';
import {
  SLIDES,
  useOnboardingPageModel,
  type OnboardingPageProps,
  type SlidePicture,
} from './OnboardingPage.model';
import './onboarding-page.css';

export type { OnboardingPageProps } from './OnboardingPage.model';

// Each picture's gradient is its class rule (nb-onboarding-page-picture--<name>).
const PICTURES: Record<SlidePicture, string> = {
  booking: calendarNumberOutline,
  payments: cardOutline,
  schedule: timeOutline,
  notifications: notificationsOutline,
  tournaments: trophyOutline,
};

/** The five welcome slides, with a way to skip them. */
export function OnboardingPageWidget(_props: OnboardingPageProps) {
  // The main button's text comes from isLast, which follows the scroll, so it already turns to
  // "Начать" half-way through a drag to the last slide.
  const m = useOnboardingPageModel();
  const theme = useNimboTheme();
  // The nesting is what the carousel expects: the ref sits on the viewport, its first child is the
  // track, and the track's children are the slides. An extra element in the track would count as a
  // slide and put the index out of step with SLIDES.
  return (
    <IonContent scrollY={false} className="nb-onboarding-page">
      <ScreenTitle title="Добро пожаловать" />
      <div className="nb-onboarding-page-slides" ref={m.slidesRef}>
        <div className="nb-onboarding-page-track">
          {SLIDES.map((slide, i) => {
            // All slides stay in the page, so those not current are hidden from screen readers;
            // undefined drops the attribute altogether for the current one. Two choices go by
            // position, not by content: the first title is fitted to its space, and index 3, the
            // notifications slide, is marked as long for the styles. Reordering SLIDES means
            // moving both checks. The picture is decoration and stays hidden, the title and text
            // carrying the meaning.
            return (
              <section
                key={slide.title}
                className="nb-onboarding-page-slide"
                aria-roledescription="слайд"
                aria-label={`${i + 1} из ${SLIDES.length}`}
                aria-hidden={i === m.index ? undefined : 'true'}
              >
                <div
                  className={`nb-onboarding-page-picture nb-onboarding-page-picture--${slide.fit} nb-onboarding-page-picture--${slide.picture}`}
                  aria-hidden="true"
                >
                  <IonIcon icon={PICTURES[slide.picture]} />
                </div>
                <div className="nb-onboarding-page-card">
                  <h2 className="nb-onboarding-page-title">
                    {i === 0 ? (
                      <FitText
                        text={slide.title}
                        style={{ ...theme.headlineMedium, fontSize: 26 }}
                      />
                    ) : (
                      slide.title
                    )}
                  </h2>
                  <p className="nb-onboarding-page-text" data-long={i === 3}>
                    {slide.text}
                  </p>
                </div>
              </section>
            );
          })}
        </div>
      </div>

      <div className="nb-onboarding-page-skip">
        <NBButtonWidget
          text="Пропустить"
          onPressed={m.skip}
          options={{
            width: 108,
            height: 33,
            padding: 0,
            iconPadding: 0,
            elevation: 0,
            borderRadius: 999,
            color: theme.primaryBackground,
            textStyle: { ...theme.labelLarge, color: theme.colorBaseBlack },
          }}
        />
      </div>

      <div className="nb-onboarding-page-dots" role="group" aria-label="Слайды">
        {SLIDES.map((slide, i) => (
          <button
            key={slide.title}
            type="button"
            aria-label={`Слайд ${i + 1}`}
            aria-current={i === m.index ? 'step' : undefined}
            onClick={() => m.goTo(i)}
            className="nb-onboarding-page-dot"
          />
        ))}
      </div>

      <div className="nb-onboarding-page-next">
        <NBButtonWidget
          text={m.isLast ? 'Начать' : 'Далее'}
          onPressed={m.next}
          options={{
            width: 361,
            height: 54,
            padding: 0,
            iconPadding: 0,
            elevation: 3,
            borderRadius: 16,
            color: theme.colorBaseBlack,
            textStyle: { ...theme.titleSmall, fontSize: 17, color: theme.primaryBackground },
          }}
        />
      </div>
    </IonContent>
  );
}

export default OnboardingPageWidget;
