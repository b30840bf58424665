/*
 * Draws a legal document inside a screen frame. The model turns the route props into a title, a
 * page state and a back action. Title and back action go straight to the frame, so they don't
 * depend on the read, while the body is drawn from the page state's value. A null body is handed
 * on to the Markdown view, which receives it as its content.
 */
import { MarkdownContentView } from '@/components/markdown/MarkdownContentView';
import { PageStateView } from '@/components/page-state/PageStateView';
import { ScreenFrame } from '@/components/screen-frame/ScreenFrame';
import { useNimboTheme } from '@/nimbo/theme';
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
  const theme = useNimboTheme();
  return (
    <ScreenFrame
      back={{ title: m.title, height: 69, onBack: m.back }}
      background={theme.secondaryBackground}
      bodyClassName="nb-legal-body"
    >
      <PageStateView state={m.state}>
        {(legal) => (
          <>
            <MarkdownContentView content={legal.body} />
            <div className="nb-legal-end" />
          </>
        )}
      </PageStateView>
    </ScreenFrame>
  );
}

export default EditProfileViewPrivacyWidget;
