import { IonContent } from '@ionic/react';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { MarkdownContentView } from '@/components/markdown/MarkdownContentView';
import { PageStateView } from '@/components/page-state/PageStateView';
import { cssVars, useNimboTheme } from '@/nimbo/theme';
import {
  useEditProfileViewPrivacyModel,
  type EditProfileViewPrivacyProps,
} from './EditProfileViewPrivacy.model';

export type { EditProfileViewPrivacyProps } from './EditProfileViewPrivacy.model';

/** One of the club's legal documents as Markdown under its heading. */
export function EditProfileViewPrivacyWidget(props: EditProfileViewPrivacyProps) {
  const m = useEditProfileViewPrivacyModel(props);
  const theme = useNimboTheme();
  return (
    <IonContent style={cssVars({ '--background': theme.primaryBackground })} scrollY={false}>
      <PageStateView state={m.state}>
        {(legal) => (
          <div
            style={{
              height: '95%',
              background: theme.secondaryBackground,
              display: 'flex',
              flexDirection: 'column',
              paddingTop: 'env(safe-area-inset-top)',
            }}
          >
            <BackTitleBar title={legal.title} height={69} onBack={m.back} />
            <div style={{ flex: 1, overflowY: 'auto', padding: '1px 16px 0' }}>
              <MarkdownContentView content={legal.body} />
              <div style={{ height: 20 }} />
            </div>
          </div>
        )}
      </PageStateView>
    </IonContent>
  );
}

export default EditProfileViewPrivacyWidget;
