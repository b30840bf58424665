/*
 * Shows product pictures in an Embla carousel that advances on a timer, pausing while a pointer is
 * down.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef } from 'react';
import { productPicture } from '@/components/shop-views/ProductCard';

const AUTOPLAY_MS = 5180;

/** The product's pictures, endless both ways, turning by themselves unless touched. */
export function PictureCarousel({ links }: { links: readonly string[] }) {
  // Looping and autoplay both need at least two pictures.
  const [rootRef, embla] = useEmblaCarousel({
    loop: links.length > 1,
    align: 'center',
    duration: 18,
  });
  // A ref, not state: the running timer reads its current value, and a touch causes no redraw or
  // timer restart.
  const touched = useRef(false);
  useEffect(() => {
    if (!embla || links.length < 2) return;
    const timer = setInterval(() => {
      // A tick during a touch is skipped, not delayed; the next chance comes 5180 ms later.
      if (!touched.current) embla.scrollNext();
    }, AUTOPLAY_MS);
    const hold = () => (touched.current = true);
    const free = () => (touched.current = false);
    embla.on('pointerDown', hold).on('pointerUp', free);
    // `off` needs the same function objects that were given to `on`.
    return () => {
      clearInterval(timer);
      embla.off('pointerDown', hold).off('pointerUp', free);
    };
  }, [embla, links.length]);
  // An empty list still gives one slide, so the carousel is never blank of slides.
  const pages = links.length === 0 ? [''] : links;
  // The pictures carry no description of their own: decorative, so the container needs no name.
  return (
    <div ref={rootRef} className="nb-picture-carousel">
      <div className="nb-picture-carousel-track">
        {pages.map((link, i) => (
          <div key={`${i}-${link}`} className="nb-picture-carousel-slide">
            <img className="nb-picture-carousel-picture" src={productPicture(link)} alt="" />
          </div>
        ))}
      </div>
    </div>
  );
}
