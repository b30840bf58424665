import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef } from 'react';
import { productPicture } from '@/components/shop-views/ProductCard';

const AUTOPLAY_MS = 5180;

/** The product's pictures, endless both ways, turning by themselves unless touched. */
export function PictureCarousel({ links }: { links: readonly string[] }) {
  const [rootRef, embla] = useEmblaCarousel({
    loop: links.length > 1,
    align: 'center',
    duration: 18,
  });
  const touched = useRef(false);
  useEffect(() => {
    if (!embla || links.length < 2) return;
    const timer = setInterval(() => {
      if (!touched.current) embla.scrollNext();
    }, AUTOPLAY_MS);
    const hold = () => (touched.current = true);
    const free = () => (touched.current = false);
    embla.on('pointerDown', hold).on('pointerUp', free);
    return () => {
      clearInterval(timer);
      embla.off('pointerDown', hold).off('pointerUp', free);
    };
  }, [embla, links.length]);
  const pages = links.length === 0 ? [''] : links;
  return (
    <div ref={rootRef} style={{ overflow: 'hidden', width: '100%' }} aria-label="Фотографии товара">
      <div style={{ display: 'flex' }}>
        {pages.map((link, i) => (
          <div
            key={`${i}-${link}`}
            style={{ flex: '0 0 95%', minWidth: 0, padding: '0 4px', boxSizing: 'border-box' }}
          >
            <img
              src={productPicture(link)}
              alt=""
              style={{
                display: 'block',
                width: '100%',
                height: 320,
                objectFit: 'cover',
                borderRadius: 16,
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
