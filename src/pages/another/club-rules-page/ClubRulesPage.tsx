import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { useNimboTheme } from '@/nimbo/theme';
import { useClubRulesPageModel, type ClubRulesPageProps } from './ClubRulesPage.model';
import { ClubRulesSectionWidget } from './ClubRulesSection';
import './club-rules-page.css';

export type { ClubRulesPageProps, ClubRulesVariant } from './ClubRulesPage.model';

/** The club's rules, or the questions about an event, as sections that open one at a time. */
export function ClubRulesPageWidget(props: ClubRulesPageProps) {
  const m = useClubRulesPageModel(props);
  const theme = useNimboTheme();
  return (
    // The bar is white over the page's background: the frame shows it, the body covers the rest.
    <ScreenFrame
      back={{ title: m.title, onBack: m.back }}
      background={theme.secondaryBackground}
      bodyClassName="nb-club-rules-body"
    >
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
    </ScreenFrame>
  );
}

export default ClubRulesPageWidget;
