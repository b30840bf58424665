import { PlaceholderScreen } from '@/pages/PlaceholderScreen';

export interface EditProfileViewPrivacyProps {
  title: string | null;
  nameConst: string | null;
}

/** Stand-in until the real screen lands; the router builds it with these props. */
export function EditProfileViewPrivacyWidget(props: EditProfileViewPrivacyProps) {
  return <PlaceholderScreen name="EditProfileViewPrivacy" values={props} />;
}

export default EditProfileViewPrivacyWidget;
