import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useAttachmentImage, type AttachmentImageProps } from './use-attachment-image';
import './attachment-image.css';

/** An attached picture, filling its space; a small box while its link loads or when it fails. */
export function AttachmentImage(props: AttachmentImageProps) {
  const state = useAttachmentImage(props);
  if (state.kind === 'image') {
    return <img className="nb-attachment-image" src={state.url} alt="" />;
  }
  return (
    <div className="nb-attachment-image-box" data-state={state.kind}>
      {state.kind === 'waiting' ? (
        // Ionic's spinner keeps its stroke in its shadow root; this ring has the 2-point stroke.
        <svg
          role="progressbar"
          aria-label="Загрузка"
          className="attachment-image-spinner"
          width={20}
          height={20}
          viewBox="0 0 20 20"
        >
          <circle
            cx={10}
            cy={10}
            r={9}
            fill="none"
            className="nb-attachment-image-ring"
            strokeWidth={2}
            strokeDasharray="42 15"
          />
        </svg>
      ) : (
        <IonIcon icon={imageOutline} aria-hidden="true" className="nb-attachment-image-missing" />
      )}
    </div>
  );
}
