/*
 * Draws a single club text: the model's state goes to the page-state view, which calls the inner
 * function with the heading and body once they are ready. The frame around it changes with the
 * same state.
 */
import { MarkdownContentView } from '@/components/markdown/MarkdownContentView';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { PageStateView } from '@/components/page-state/PageStateView';
import { useInfoPageModel, type InfoPageProps } from './InfoPage.model';
import './info-page.css';

export type { InfoPageProps } from './InfoPage.model';

/** One club text (the menu's "О клубе") under its heading. */
export function InfoPageWidget(props: InfoPageProps) {
  const m = useInfoPageModel(props);
  // Until the text has come, only the spinner: no bar.
  const loading = m.state.kind === 'loading';
  // Passing no back object is what hides the bar, and the body class waits for loading to end too.
  // The plain title is passed in both cases.
  return (
    <ScreenFrame
      back={loading ? undefined : { title: m.title, onBack: m.back }}
      title={m.title}
      bodyClassName={loading ? undefined : 'nb-info-body'}
    >
      <PageStateView state={m.state}>
        {(info) => (
          <>
            <h2 className="nb-text-headline-small nb-info-heading">{info.heading}</h2>
            <MarkdownContentView content={info.body} />
            <div className="nb-info-end" />
          </>
        )}
      </PageStateView>
    </ScreenFrame>
  );
}

export default InfoPageWidget;
