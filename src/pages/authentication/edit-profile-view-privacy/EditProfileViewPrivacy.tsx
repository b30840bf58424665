import { IonContent } from '@ionic/react';
import { BackTitleBar } from '@/components/back-title-bar/BackTitleBar';
import { MarkdownContentView } from '@/components/markdown/MarkdownContentView';
import { PageStateView } from '@/components/page-state/PageStateView';
import {
  useEditProfileViewPrivacyModel,
  type EditProfileViewPrivacyProps,
} from './EditProfileViewPrivacy.model';
import './edit-profile-view-privacy.css';

export type { EditProfileViewPrivacyProps } from './EditProfileViewPrivacy.model';
import './edit-profile-view-privacy.css';

/** One of the club's legal documents as Markdown under its heading. */
export function EditProfileViewPrivacyWidget(props: EditProfileViewPrivacyProps) {
  const m = useEditProfileViewPrivacyModel(props);
  return (
    <IonContent className="nb-legal-content" scrollY={false}>
      <PageStateView state={m.state}>
        {(legal) => (
          <div className="nb-legal">
            <BackTitleBar title={legal.title} height={69} onBack={m.back} />
            <div className="nb-legal-body">
              <MarkdownContentView content={legal.body} />
              <div className="nb-legal-end" />
            </div>
          </div>
        )}
      </PageStateView>
    </IonContent>
  );
}

export default EditProfileViewPrivacyWidget;
