import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePageActive } from '../navigation/nav';
import { adaptiveBannerHeight, platform, type BannerAd } from '../platform';
import { useTexts } from '../texts/useTexts';
import { textLang } from '../ui/textLang';
import './BannerSlot.css';

export interface BannerSlotProps {
  adUnit: string;
  /** Drawn over the slot while the banner loads; the empty text draws nothing. */
  loadingPlaceholder: string;
  /** Free space below the slot, in px. */
  spaceBelow: number;
}

export type BannerState = 'loading' | 'loaded' | 'failed';

/** A banner that has not loaded by then is given up, whether or not the ads service answers. */
export const BANNER_TIMEOUT_MS = 60_000;

interface Slot {
  banner: BannerAd;
  /** The load has ended one way or the other, or was given up. */
  settled: boolean;
  released: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The screen's one banner: created and loaded once per slot instance, kept
 * across redraws, hidden while its page is covered, released with the slot.
 * The failure placeholder is empty: a failed slot keeps its height and shows nothing.
 */
export function BannerSlot({ adUnit, loadingPlaceholder, spaceBelow }: BannerSlotProps) {
  const container = useRef<HTMLDivElement>(null);
  const slot = useRef<Slot | null>(null);
  const mounted = useRef(false);
  const shownAs = useRef(true);
  const [state, setState] = useState<BannerState>('loading');
  const [estimate, setEstimate] = useState(() => adaptiveBannerHeight(0));
  const [reported, setReported] = useState<number | undefined>(undefined);
  const active = usePageActive();
  const t = useTexts();

  // The ads component's own height for this width, until the ad reports one.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    setEstimate(
      adaptiveBannerHeight(element.getBoundingClientRect().width, element.ownerDocument.documentElement.clientHeight),
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    const element = container.current;
    if (!slot.current && element) {
      const current: Slot = {
        banner: platform().ads.createBanner(adUnit, BANNER_TIMEOUT_MS, spaceBelow),
        settled: false,
        released: false,
        timer: undefined,
      };
      slot.current = current;
      const settle = (): boolean => {
        if (current.settled || current.released) return false;
        current.settled = true;
        clearTimeout(current.timer);
        current.timer = undefined;
        return true;
      };
      current.timer = setTimeout(() => {
        if (!settle()) return;
        setState('failed');
        // A late answer must not draw an ad into a slot that has given up.
        release(current);
      }, BANNER_TIMEOUT_MS);
      current.banner.load(element).then(
        (size) => {
          if (!settle()) return;
          setReported(size.height);
          setState('loaded');
        },
        () => {
          if (settle()) setState('failed');
        },
      );
    }
    return () => {
      mounted.current = false;
      // Deferred, so that StrictMode's trial unmount and remount keeps the one banner.
      queueMicrotask(() => {
        if (!mounted.current && slot.current) release(slot.current);
      });
    };
    // The slot loads once for its whole life; a changed unit does not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The native banner is a view over the page: a covered page hides its own,
  // also when its ad arrives while it is covered. A loaded banner starts shown.
  useEffect(() => {
    const current = slot.current;
    if (state !== 'loaded' || !current || current.released || shownAs.current === active) return;
    shownAs.current = active;
    current.banner.setVisible(active);
  }, [active, state]);

  // The reported height, but never lower than the adaptive rule: some devices report too little.
  // A floor, not a fixed height: what the ads component draws into the slot may make it taller.
  const height = state === 'loaded' && reported !== undefined ? Math.max(reported, estimate) : estimate;

  return (
    <div className="banner-slot-frame" style={{ paddingBottom: `${spaceBelow}px` }}>
      <div
        className="banner-slot"
        role="complementary"
        aria-label={t.advertisement}
        data-banner-state={state}
        style={{ minHeight: `${height}px` }}
      >
        <div ref={container} className="banner-slot-ad" data-testid="ad" />
        {state === 'loading' && loadingPlaceholder !== '' && (
          <div className="banner-slot-placeholder" lang={textLang(loadingPlaceholder)}>
            {loadingPlaceholder}
          </div>
        )}
      </div>
    </div>
  );
}

function release(current: Slot): void {
  if (current.released) return;
  current.released = true;
  if (current.timer !== undefined) clearTimeout(current.timer);
  current.timer = undefined;
  current.banner.release();
}
