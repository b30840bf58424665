import { useEffect, useState } from 'react';
import { cachedAttachmentUrl, signedAttachmentUrl } from '@/backend/attachments/attachment-links';

export interface AttachmentImageProps {
  /** The stored link of a picture. */
  attachmentLink: string;
}

export type AttachmentImageState =
  | { readonly kind: 'image'; readonly url: string }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' };

/**
 * The picture's signed link. It is asked again on each drawing by the parent (a new props
 * object), never on this view's own redraw, so a failing link is not asked in a loop.
 */
export function useAttachmentImage(props: AttachmentImageProps): AttachmentImageState {
  const [answer, setAnswer] = useState<{ for: AttachmentImageProps; url: string | null } | null>(
    null,
  );
  const cached = cachedAttachmentUrl(props.attachmentLink);

  useEffect(() => {
    if (cachedAttachmentUrl(props.attachmentLink)) return;
    let live = true;
    void signedAttachmentUrl(props.attachmentLink).then((url) => {
      if (live) setAnswer({ for: props, url });
    });
    return () => {
      live = false;
    };
  }, [props]);

  if (cached) return { kind: 'image', url: cached };
  if (answer?.for !== props) return { kind: 'waiting' };
  return answer.url ? { kind: 'image', url: answer.url } : { kind: 'failed' };
}
