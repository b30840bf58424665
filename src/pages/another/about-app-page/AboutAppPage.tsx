import { IonContent, IonIcon } from '@ionic/react';
import { linkOutline, starOutline } from 'ionicons/icons';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { useAboutAppPageModel, type AboutAppPageProps } from './AboutAppPage.model';

export type { AboutAppPageProps } from './AboutAppPage.model';

const ICONS = { star: starOutline, link: linkOutline } as const;

/** The review and the three legal documents. */
export function AboutAppPageWidget(_props: AboutAppPageProps) {
  const m = useAboutAppPageModel();
  const theme = useNimboTheme();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })}>
      <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <BackTitleBar title="О приложении" height={57} onBack={m.back} />
        <nav style={{ padding: '40px 16px 0' }}>
          {m.entries.map((entry) => (
            <button
              key={entry.label}
              type="button"
              onClick={entry.open}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                width: '100%',
                height: 56,
                marginBottom: 8,
                padding: '0 16px',
                border: 'none',
                borderRadius: 12,
                background: theme.secondaryBackground,
                cursor: 'pointer',
                ...theme.bodyLarge,
                color: theme.primaryText,
              }}
            >
              <IonIcon
                icon={ICONS[entry.icon]}
                aria-hidden="true"
                style={{ width: 24, height: 24, borderRadius: 8, flex: 'none' }}
              />
              {entry.label}
            </button>
          ))}
        </nav>
      </div>
    </IonContent>
  );
}

export default AboutAppPageWidget;
