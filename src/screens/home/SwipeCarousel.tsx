/*
 * Draws the carousel's pages as Swiper slides and scales each by its distance from the centre.
 * Swiper reports movement through callbacks, which write styles directly to the item elements kept
 * in a ref, without a React render.
 */
import { useLayoutEffect, useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { CarouselItemContent, carouselLayout, type CarouselProps } from './carouselItems';
import { carouselScale, distanceFromCentre, scaleLabel } from './carouselScale';

/**
 * The carousel once Swiper is loaded: snaps to whole items, does not wrap or
 * slide by itself, and bounces at its ends.
 */
export function SwipeCarousel({
  list,
  pages,
  height,
  viewportFraction,
  initialIndex,
  enlargeCenter,
  variant,
}: CarouselProps) {
  // With 3 pages and initial index 1, an empty list gives 3 spinners centred on 1; a single record
  // gives 1 tile centred on 0.
  const { count, startIndex } = carouselLayout(list, pages, initialIndex);
  const swiperRef = useRef<SwiperInstance | null>(null);
  const items = useRef<(HTMLDivElement | null)[]>([]);

  // Scales are written straight to the items: they change on every frame of a drag.
  const applyScales = (swiper: SwiperInstance | null) => {
    // Without a live Swiper the distance is counted from the start item: for start 1, items 0, 1
    // and 2 get -1, 0 and 1.
    items.current.forEach((item, index) => {
      if (!item) return;
      const live = swiper && !swiper.destroyed ? swiper : undefined;
      const distance = live ? distanceFromCentre(live, index) : index - startIndex;
      const scale = enlargeCenter ? carouselScale(distance) : 1;
      item.style.transform = `scale(${scale})`;
      item.dataset.scale = scaleLabel(scale);
    });
  };

  // Gives the scale the same duration as Swiper's own slide movement, so both end together.
  const applyTransition = (durationMs: number) => {
    for (const item of items.current) if (item) item.style.transitionDuration = `${durationMs}ms`;
  };

  // Runs after every render, before the paint. Cutting the length drops slots of removed items, as
  // when 4 spinners become 2 tiles.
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
            <CarouselItemContent list={list} index={index} variant={variant} />
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
