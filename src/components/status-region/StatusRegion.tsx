import { useEffect, useState } from 'react';
import { lastAnnouncement, onAnnouncement } from './announce';

/**
 * The app's one status region (mounted once, at the root): what `announce` says. The sentence
 * sits in a fresh node each time, so a repeated one is read again.
 */
export function StatusRegion() {
  const [message, setMessage] = useState(lastAnnouncement);
  useEffect(() => onAnnouncement(setMessage), []);
  return (
    <div role="status" aria-live="polite" aria-atomic="true" className="nb-visually-hidden">
      {message.text !== '' && <span key={message.id}>{message.text}</span>}
    </div>
  );
}
