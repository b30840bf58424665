import { IonContent } from '@ionic/react';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { MarkdownContentView } from '@/components/markdown/MarkdownContentView';
import { PageStateView } from '@/components/page-state/PageStateView';
import { ScreenColumn } from '@/components/screen-column/ScreenColumn';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { useInfoPageModel, type InfoPageProps } from './InfoPage.model';

export type { InfoPageProps } from './InfoPage.model';

/** One club text (the menu's "О клубе") under its heading. */
export function InfoPageWidget(props: InfoPageProps) {
  const m = useInfoPageModel(props);
  const theme = useNimboTheme();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
      <PageStateView state={m.state}>
        {(info) => (
          <ScreenColumn>
            <BackTitleBar title={m.title} height={57} onBack={m.back} />
            <div style={{ flex: 1, overflowY: 'auto', padding: '20px 16px 0' }}>
              <h2 style={{ ...theme.headlineSmall, color: theme.primaryText, margin: '0 0 16px' }}>
                {info.heading}
              </h2>
              <MarkdownContentView content={info.body} />
              <div style={{ height: 80 }} />
            </div>
          </ScreenColumn>
        )}
      </PageStateView>
    </IonContent>
  );
}

export default InfoPageWidget;
