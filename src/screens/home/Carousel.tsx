import { useLayoutEffect, useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import type { Category } from '../../content/records';
import { RingSpinner } from '../../ui/RingSpinner';
import { CategoryTile } from './CategoryTile';
import { carouselScale, distanceFromCentre, scaleLabel } from './carouselScale';
import type { TileVariant } from './tileGeometry';

export interface CarouselProps {
  list: readonly Category[];
  /** Fixed number of pages; records past it are not shown. */
  pages: number;
  /** Height of the carousel in CSS pixels. */
  height: number;
  /** Share of the carousel's width that one item takes. */
  viewportFraction: number;
  /** The item centred when the carousel is first shown. */
  initialIndex: number;
  /** Shrinks the items beside the centre. */
  enlargeCenter: boolean;
  variant: Exclude<TileVariant, 'grid'>;
}

/**
 * A horizontal carousel of category tiles that snaps to whole items, does not
 * wrap or slide by itself, and bounces at its ends. While the list is empty
 * every page shows a spinner; a shorter list shows only the items it has.
 */
export function Carousel({ list, pages, height, viewportFraction, initialIndex, enlargeCenter, variant }: CarouselProps) {
  const count = list.length === 0 ? pages : Math.min(pages, list.length);
  const startIndex = Math.min(initialIndex, count - 1);
  const swiperRef = useRef<SwiperInstance | null>(null);
  const items = useRef<(HTMLDivElement | null)[]>([]);

  // Scales are written straight to the items: they change on every frame of a drag.
  const applyScales = (swiper: SwiperInstance | null) => {
    items.current.forEach((item, index) => {
      if (!item) return;
      const live = swiper && !swiper.destroyed ? swiper : undefined;
      const distance = live ? distanceFromCentre(live, index) : index - startIndex;
      const scale = enlargeCenter ? carouselScale(distance) : 1;
      item.style.transform = `scale(${scale})`;
      item.dataset.scale = scaleLabel(scale);
    });
  };

  const applyTransition = (durationMs: number) => {
    for (const item of items.current) if (item) item.style.transitionDuration = `${durationMs}ms`;
  };

  useLayoutEffect(() => {
    items.current.length = count;
    applyScales(swiperRef.current);
  });

  return (
    <Swiper
      className={`home-carousel home-carousel-${variant}`}
      style={{ height }}
      slidesPerView={1 / viewportFraction}
      centeredSlides
      initialSlide={startIndex}
      loop={false}
      resistance
      resistanceRatio={0.85}
      onSwiper={(swiper) => {
        swiperRef.current = swiper;
      }}
      onProgress={applyScales}
      onSetTranslate={applyScales}
      onSetTransition={(_, durationMs) => applyTransition(durationMs)}
    >
      {Array.from({ length: count }, (_, index) => (
        <SwiperSlide key={index}>
          <div
            className="home-carousel-item"
            data-carousel-index={index}
            ref={(element) => {
              items.current[index] = element;
            }}
          >
            {list.length === 0 ? (
              <div className="home-carousel-spinner">
                <RingSpinner />
              </div>
            ) : (
              <CategoryTile list={list} index={index} variant={variant} />
            )}
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
