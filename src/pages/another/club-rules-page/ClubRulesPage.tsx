import { IonContent } from '@ionic/react';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { ScreenColumn } from '@/components/screen-column/ScreenColumn';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { useClubRulesPageModel, type ClubRulesPageProps } from './ClubRulesPage.model';
import { ClubRulesSectionWidget } from './ClubRulesSection';

export type { ClubRulesPageProps, ClubRulesVariant } from './ClubRulesPage.model';

/** The club's rules, or the questions about an event, as sections that open one at a time. */
export function ClubRulesPageWidget(props: ClubRulesPageProps) {
  const m = useClubRulesPageModel(props);
  const theme = useNimboTheme();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
      <ScreenColumn>
        <div style={{ background: theme.secondaryBackground }}>
          <BackTitleBar title={m.title} height={57} onBack={m.back} />
        </div>
        <div style={{ flex: 1, overflowY: 'auto', padding: '30px 16px 0' }}>
          <div
            className="nb-content-column"
            style={{ display: 'flex', flexDirection: 'column', gap: 8, margin: '0 auto' }}
          >
            {m.sections.map((s) => (
              <ClubRulesSectionWidget
                key={s.key}
                title={s.title}
                open={s.open}
                onToggle={s.toggle}
                body={s.body}
              />
            ))}
          </div>
          <div style={{ height: 67 }} />
        </div>
      </ScreenColumn>
    </IonContent>
  );
}

export default ClubRulesPageWidget;
