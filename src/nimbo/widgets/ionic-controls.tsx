// Ionic's own controls with the app's Russian texts as their defaults; a screen may still pass
// its own. Ionic's config has no texts for these (its back-button text would also show a label
// beside the Material arrow), so the defaults live here.
import { IonBackButton, IonSearchbar, IonSelect, type AlertButton } from '@ionic/react';
import { type ComponentProps } from 'react';
import { useControlTexts, type StandardControlTexts } from '@/nimbo/i18n';

/** A select whose dialog buttons read "Отмена" and "ОК". */
export function NimboSelect(props: ComponentProps<typeof IonSelect>) {
  const texts = useControlTexts();
  return <IonSelect cancelText={texts.cancel} okText={texts.ok} {...props} />;
}

/** A search bar with a Russian placeholder and cancel button. */
export function NimboSearchBar(props: ComponentProps<typeof IonSearchbar>) {
  const texts = useControlTexts();
  return <IonSearchbar placeholder={texts.search} cancelButtonText={texts.cancel} {...props} />;
}

/** The back arrow, named "Назад" for screen readers; Material shows no text beside it. */
export function NimboBackButton(props: Omit<ComponentProps<typeof IonBackButton>, 'ref'>) {
  const texts = useControlTexts();
  return <IonBackButton aria-label={texts.back} {...props} />;
}

/** The alert buttons every dialog of the app uses. */
export function alertButtons(texts: StandardControlTexts): {
  ok: AlertButton;
  cancel: AlertButton;
} {
  return {
    ok: { text: texts.ok, role: 'confirm' },
    cancel: { text: texts.cancel, role: 'cancel' },
  };
}
