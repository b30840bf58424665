/*
 * Shows one coach in a bottom sheet. `showAboutCoach` opens the sheet and hands its close function
 * to the widget, which takes its content from the model hook: a spinner while the read is pending,
 * then the filled view. The footer sits outside that choice, so the sheet can be closed during
 * loading too.
 */
import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { SplashSpinner } from '@/components/splash-spinner/SplashSpinner';
import { settings } from '@/config/settings';
import { useNimboTheme } from '@/nimbo/theme';
import { useAboutCoachModel } from './AboutCoachComponent.model';
import './about-coach.css';

/** The coach sheet: picture, name and self-description of one coach; "Закрыть" at the bottom. */
export function AboutCoachComponentWidget({
  coachId,
  onClose,
}: {
  /**
   * Null is allowed and leads to the placeholder name, description and picture.
   */
  coachId: string | null;
  onClose: () => void;
}) {
  // `coach` is null just while the read is pending; a failed read still yields a view, so the
  // spinner can't stay up after an error.
  const { coach } = useAboutCoachModel(coachId);
  const theme = useNimboTheme();
  return (
    <div className="nb-about-coach">
      <div className="nb-about-coach-scroll">
        {coach === null ? (
          <SplashSpinner />
        ) : (
          <div className="nb-about-coach-content">
            <img
              className="nb-about-coach-photo"
              src={coach.photo ?? settings.placeholderImageUrl}
              alt="Фото тренера"
              width={200}
              height={200}
            />
            <h2 className="nb-text-headline-small nb-about-coach-name">{coach.name}</h2>
            <span className="nb-text-label-large nb-about-coach-role">Тренер</span>
            <h3 className="nb-text-title-small nb-about-coach-about">О себе</h3>
            <p className="nb-text-label-large nb-about-coach-description">{coach.description}</p>
          </div>
        )}
      </div>
      <div className="nb-about-coach-footer">
        <BigButtonComponentWidget
          buttonText="Закрыть"
          textColor={theme.colorBaseWhite}
          buttonColor={theme.colorBaseBlack}
          buttonOpacity={1}
          action={onClose}
        />
      </div>
    </div>
  );
}

/** Opens the coach sheet of `coachId` (draggable, 90 % tall); settles when it closes. */
export async function showAboutCoach(coachId: string | null): Promise<void> {
  // Awaiting without returning keeps the sheet's result from callers. The `() => close()` wrapper
  // likewise keeps the button's arguments from reaching `close`.
  await showSheet(
    (close) => <AboutCoachComponentWidget coachId={coachId} onClose={() => close()} />,
    {
      height: 0.9,
      draggable: true,
      label: 'Тренер',
    },
  );
}
