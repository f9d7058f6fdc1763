import { useEffect, useState, type ComponentType } from 'react';
import { loadOnce, platform } from '../../platform';
import { afterPaint } from '../../ui/afterPaint';
import { CarouselItemContent, carouselLayout, type CarouselProps } from './carouselItems';
import { carouselScale, scaleLabel } from './carouselScale';
import { usePicturesHeldContext } from './picturesHeld';

export type { CarouselProps };

type CarouselView = ComponentType<CarouselProps>;

// Swiper is a chunk of its own, loaded once the home has been drawn: the first
// frame shows each carousel still, laid out as Swiper lays it out at rest.
const swipeCode = loadOnce<CarouselView>(() => import('./SwipeCarousel').then((module) => module.SwipeCarousel));

/** Loads the swiping carousel (again, after a failed load). */
export function loadSwipeCarousel(): Promise<CarouselView> {
  return swipeCode.get();
}

/**
 * A horizontal carousel of category tiles that snaps to whole items, does not
 * wrap or slide by itself, and bounces at its ends. While the list is empty
 * every page shows a spinner; a shorter list shows only the items it has.
 */
export function Carousel(props: CarouselProps) {
  const [View, setView] = useState<CarouselView | undefined>(() => swipeCode.loaded());
  // Swiper's set-up waits, as the pictures do, for the home's names.
  const held = usePicturesHeldContext();
  useEffect(() => {
    if (View || held) return;
    let live = true;
    const cancel = afterPaint(() => {
      loadSwipeCarousel().then(
        (loaded) => live && setView(() => loaded),
        // The still carousel stays: its tiles open their categories all the same.
        (error: unknown) => platform().console.error(error),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [View, held]);
  return View ? <View {...props} /> : <StillCarousel {...props} />;
}

/** The carousel at rest, without Swiper: the start item centred, its neighbours beside it. */
export function StillCarousel({
  list,
  pages,
  height,
  viewportFraction,
  initialIndex,
  enlargeCenter,
  variant,
}: CarouselProps) {
  const { count, startIndex } = carouselLayout(list, pages, initialIndex);
  const share = viewportFraction * 100;
  // Percentages of the strip, which is as wide as the carousel: the start item's centre at the middle.
  const offset = (100 - share) / 2 - startIndex * share;
  return (
    <div
      className={`home-carousel home-carousel-${variant} home-carousel-still`}
      data-testid="carousel-still"
      style={{ height }}
    >
      <div className="home-carousel-still-strip" style={{ transform: `translateX(${offset}%)` }}>
        {Array.from({ length: count }, (_, index) => {
          const scale = enlargeCenter ? carouselScale(index - startIndex) : 1;
          return (
            <div key={index} className="home-carousel-still-slide" style={{ width: `${share}%` }}>
              <div
                className="home-carousel-item"
                data-carousel-index={index}
                data-scale={scaleLabel(scale)}
                style={{ transform: `scale(${scale})` }}
              >
                <CarouselItemContent list={list} index={index} variant={variant} />
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
