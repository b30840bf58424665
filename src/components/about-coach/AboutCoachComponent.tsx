import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { showSheet } from '@/components/overlay-host/Sheet';
import { SplashSpinner } from '@/components/splash-spinner/SplashSpinner';
import { settings } from '@/config/settings';
import { useNimboTheme } from '@/nimbo/theme';
import { useAboutCoachModel } from './AboutCoachComponent.model';

/** The coach sheet: picture, name and self-description of one coach; "Закрыть" at the bottom. */
export function AboutCoachComponentWidget({
  coachId,
  onClose,
}: {
  coachId: string | null;
  onClose: () => void;
}) {
  const { coach } = useAboutCoachModel(coachId);
  const theme = useNimboTheme();
  return (
    <div style={{ position: 'relative', height: '100%', boxSizing: 'border-box' }}>
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          padding: '40px 16px 100px',
          boxSizing: 'border-box',
        }}
      >
        {coach === null ? (
          <SplashSpinner />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <img
              src={coach.photo ?? settings.placeholderImageUrl}
              alt="Фото тренера"
              width={200}
              height={200}
              style={{
                width: 200,
                height: 200,
                borderRadius: '50%',
                objectFit: 'cover',
                alignSelf: 'center',
                marginBottom: 26,
              }}
            />
            <h2
              style={{
                ...theme.headlineSmall,
                color: theme.colorBaseBlack,
                textAlign: 'center',
                whiteSpace: 'pre-line',
                margin: '0 0 8px',
              }}
            >
              {coach.name}
            </h2>
            <span
              style={{
                ...theme.labelLarge,
                color: theme.colorNeutral500,
                textAlign: 'center',
                marginBottom: 32,
              }}
            >
              Тренер
            </span>
            <h3 style={{ ...theme.titleSmall, color: theme.colorBaseBlack, margin: '0 0 12px' }}>
              О себе
            </h3>
            <p
              style={{
                ...theme.labelLarge,
                color: theme.colorBaseBlack,
                whiteSpace: 'pre-line',
                margin: '0 0 12px',
              }}
            >
              {coach.description}
            </p>
          </div>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 33,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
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
  await showSheet(
    (close) => <AboutCoachComponentWidget coachId={coachId} onClose={() => close()} />,
    {
      height: 0.9,
      draggable: true,
      label: 'Тренер',
    },
  );
}
