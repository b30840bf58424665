import { IonContent, IonIcon } from '@ionic/react';
import {
  calendarNumberOutline,
  cardOutline,
  notificationsOutline,
  timeOutline,
  trophyOutline,
} from 'ionicons/icons';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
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

const PICTURES: Record<SlidePicture, { icon: string; colors: [string, string] }> = {
  booking: { icon: calendarNumberOutline, colors: ['#f59e0b', '#ea580c'] },
  payments: { icon: cardOutline, colors: ['#0ea5e9', '#4b39ef'] },
  schedule: { icon: timeOutline, colors: ['#22c55e', '#0f766e'] },
  notifications: { icon: notificationsOutline, colors: ['#f43f5e', '#9333ea'] },
  tournaments: { icon: trophyOutline, colors: ['#eab308', '#b45309'] },
};

/** The five welcome slides, with a way to skip them. */
export function OnboardingPageWidget(_props: OnboardingPageProps) {
  const m = useOnboardingPageModel();
  const theme = useNimboTheme();
  return (
    <IonContent
      scrollY={false}
      style={cssVars({ '--background': theme.primaryBackground })}
      className="onboarding-page"
    >
      <div className="onboarding-page__slides" ref={m.slidesRef}>
        <div className="onboarding-page__track">
          {SLIDES.map((slide, i) => {
            const picture = PICTURES[slide.picture];
            return (
              <section
                key={slide.title}
                className="onboarding-page__slide"
                aria-roledescription="слайд"
                aria-label={`${i + 1} из ${SLIDES.length}`}
                aria-hidden={i === m.index ? undefined : 'true'}
              >
                <div
                  className={`onboarding-page__picture onboarding-page__picture--${slide.fit}`}
                  aria-hidden="true"
                  style={{
                    background: `linear-gradient(160deg, ${picture.colors[0]}, ${picture.colors[1]})`,
                  }}
                >
                  <IonIcon icon={picture.icon} />
                </div>
                <div
                  className="onboarding-page__card"
                  style={{
                    background: theme.primaryBackground,
                    borderColor: theme.colorNeutral200,
                  }}
                >
                  <h2 style={{ ...theme.headlineMedium, fontSize: 26, margin: 0 }}>
                    {i === 0 ? (
                      <FitText
                        text={slide.title}
                        style={{ ...theme.headlineMedium, fontSize: 26 }}
                      />
                    ) : (
                      slide.title
                    )}
                  </h2>
                  <p
                    style={{
                      ...theme.bodyLarge,
                      fontSize: i === 3 ? 16 : 17,
                      textAlign: 'center',
                      whiteSpace: 'pre-line',
                      margin: 0,
                    }}
                  >
                    {slide.text}
                  </p>
                </div>
              </section>
            );
          })}
        </div>
      </div>

      <div className="onboarding-page__skip">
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

      <div className="onboarding-page__dots" role="group" aria-label="Слайды">
        {SLIDES.map((slide, i) => (
          <button
            key={slide.title}
            type="button"
            aria-label={`Слайд ${i + 1}`}
            aria-current={i === m.index ? 'step' : undefined}
            onClick={() => m.goTo(i)}
            className="onboarding-page__dot"
            style={{
              width: i === m.index ? 32 : 8,
              background: i === m.index ? theme.colorBaseBlack : theme.colorNeutral400,
            }}
          />
        ))}
      </div>

      <div className="onboarding-page__next">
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
