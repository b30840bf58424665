import { IonContent } from '@ionic/react';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { MarkdownContentView } from '@/components/markdown/MarkdownContentView';
import { PageStateView } from '@/components/page-state/PageStateView';
import { ScreenColumn } from '@/components/screen-column/ScreenColumn';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import { useInfoPageModel, type InfoPageProps } from './InfoPage.model';
import './info-page.css';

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
            <div className="nb-info-scroll">
              <h2 className="nb-info-heading">{info.heading}</h2>
              <MarkdownContentView content={info.body} />
              <div className="nb-info-end" />
            </div>
          </ScreenColumn>
        )}
      </PageStateView>
    </IonContent>
  );
}

export default InfoPageWidget;
