import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useNimboTheme } from '@/nimbo/theme';
import { useAttachmentImage, type AttachmentImageProps } from './use-attachment-image';
import './attachment-image.css';

/** An attached picture, filling its space; a small box while its link loads or when it fails. */
export function AttachmentImage(props: AttachmentImageProps) {
  const state = useAttachmentImage(props);
  const theme = useNimboTheme();
  if (state.kind === 'image') {
    return (
      <img
        src={state.url}
        alt=""
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  }
  const box: CSSProperties = {
    width: 120,
    height: 120,
    borderRadius: 8,
    background: theme.colorNeutral100,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div style={box} data-state={state.kind}>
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
            stroke={theme.primary}
            strokeWidth={2}
            strokeDasharray="42 15"
          />
        </svg>
      ) : (
        <IonIcon
          icon={imageOutline}
          aria-hidden="true"
          style={{ width: 24, height: 24, color: theme.colorNeutral400 }}
        />
      )}
    </div>
  );
}
