import { IonContent } from '@ionic/react';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { ScreenColumn } from '@/components/screen-column/ScreenColumn';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { useClubRulesPageModel, type ClubRulesPageProps } from './ClubRulesPage.model';
import { ClubRulesSectionWidget } from './ClubRulesSection';
import './club-rules-page.css';

export type { ClubRulesPageProps, ClubRulesVariant } from './ClubRulesPage.model';

/** The club's rules, or the questions about an event, as sections that open one at a time. */
export function ClubRulesPageWidget(props: ClubRulesPageProps) {
  const m = useClubRulesPageModel(props);
  const theme = useNimboTheme();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
      <ScreenColumn>
        <div className="nb-club-rules-bar">
          <BackTitleBar title={m.title} height={57} onBack={m.back} />
        </div>
        <div className="nb-club-rules-scroll">
          <div className="nb-content-column nb-club-rules-sections">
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
          <div className="nb-club-rules-end" />
        </div>
      </ScreenColumn>
    </IonContent>
  );
}

export default ClubRulesPageWidget;
