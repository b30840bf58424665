import { useEffect, useRef, useState, type PointerEvent } from 'react';
import './invit-banners.css';

export interface InvitBannersProps {
  links: readonly string[];
  /** Milliseconds between pages turning by themselves; none: only a swipe turns them. */
  autoPlayMs?: number;
}

/**
 * An event's pictures, one page each, turned by a swipe; after the last comes the first.
 * A touch holds the automatic paging until the finger lifts.
 */
export function InvitBannersComponentsWidget({ links, autoPlayMs }: InvitBannersProps) {
  const track = useRef<HTMLDivElement>(null);
  const [held, setHeld] = useState(false);
  const count = links.length;

  useEffect(() => {
    if (autoPlayMs === undefined || held || count < 2) return;
    const timer = window.setInterval(() => {
      const el = track.current;
      if (!el) return;
      const page = el.clientWidth * 0.95;
      const index = Math.round(el.scrollLeft / page);
      const next = (index + 1) % count;
      el.scrollTo({ left: next * page, behavior: next === 0 ? 'auto' : 'smooth' });
    }, autoPlayMs);
    return () => window.clearInterval(timer);
  }, [autoPlayMs, held, count]);

  const stop = (event: PointerEvent) => {
    // A swipe is the carousel's own, not a tap on the card under it.
    event.stopPropagation();
    setHeld(true);
  };
  return (
    <div
      className="nb-invit-banners"
      ref={track}
      role="region"
      aria-label="Фотографии мероприятия"
      onPointerDown={stop}
      onPointerUp={() => setHeld(false)}
      onPointerCancel={() => setHeld(false)}
    >
      {links.map((link, i) => (
        <div className="nb-invit-banners__page" key={`${i}-${link}`}>
          <img src={link} alt="" loading="lazy" draggable={false} />
        </div>
      ))}
    </div>
  );
}
