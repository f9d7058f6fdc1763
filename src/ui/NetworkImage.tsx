import { useEffect, useState, type MouseEvent } from 'react';
import { isAddressFor, platform } from '../platform';
import { useTexts } from '../texts/useTexts';
import { PictureSpinner } from './PictureSpinner';
import { useObjectUrl } from './useObjectUrl';
import './NetworkImage.css';

export interface NetworkImageProps {
  /** Absolute http(s) address; anything else is a picture that failed. */
  src: string;
  /** Height of the box in px; undefined: full width at the picture's own proportions. */
  height?: number;
  /** How the picture fills a box of fixed height: cropped to cover it, or stretched. */
  fit?: 'cover' | 'fill';
  /** CSS border-radius the picture is clipped to. */
  radius?: string;
  /** Writes each failed load to the log. */
  logFailures?: boolean;
  /** Load only when near the viewport (long grids). */
  lazy?: boolean;
  /** Decorative by default: the surrounding control carries the name. */
  alt?: string;
  className?: string;
  /** Not asked for yet: the loading indicator shows until this turns false. */
  held?: boolean;
  /**
   * The same picture kept on the device: shown first, and the network is asked
   * only if it cannot be drawn. 'pending': its download is on its way, and the
   * network is not asked for a second copy; 'failed': that download failed,
   * and the network is asked only when the picture is tapped.
   */
  stored?: Blob | 'pending' | 'failed';
}

type Status = 'loading' | 'loaded' | 'failed';

/** The log's words for a failed picture (the log stays in English). */
const FAILED_LINE = 'Failed to load image';

/**
 * One picture from the network: a loading indicator while it loads, and on
 * failure the text "Failed to load image", which loads it again when tapped.
 * The browser's HTTP cache keeps the pictures on the device.
 */
export function NetworkImage(props: NetworkImageProps) {
  // A new address (or kept copy) starts afresh, whatever the previous one did.
  const kept = props.stored === undefined ? '' : props.stored instanceof Blob ? ' kept' : ` ${props.stored}`;
  return <NetworkImageView key={`${props.src}${kept}`} {...props} />;
}

function NetworkImageView({
  src,
  height,
  fit = 'cover',
  radius,
  logFailures = false,
  lazy = false,
  alt = '',
  className,
  stored,
  held = false,
}: NetworkImageProps) {
  const t = useTexts();
  const blob = stored instanceof Blob ? stored : undefined;
  const keptUrl = useObjectUrl(blob);
  const [keptFailed, setKeptFailed] = useState(false);
  // A retry after the kept download failed asks the network.
  const [waited, setWaited] = useState(stored === 'failed');
  const fromKept = blob !== undefined && canMakeObjectUrls() && !keptFailed;
  const awaiting = stored === 'pending' || (stored === 'failed' && waited);
  const loadable = fromKept || isAddressFor(src, 'picture');
  const [status, setStatus] = useState<Status>(loadable && stored !== 'failed' ? 'loading' : 'failed');
  // Each retry mounts a fresh <img>, so the browser asks for the picture again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!loadable && logFailures) logFailure(src);
  }, [loadable, logFailures, src]);

  const failed = () => {
    if (fromKept) {
      // The kept copy cannot be drawn: the network may still have the picture.
      setKeptFailed(true);
      setStatus(isAddressFor(src, 'picture') ? 'loading' : 'failed');
      return;
    }
    setStatus('failed');
    if (logFailures) logFailure(src);
  };

  const retry = (event: MouseEvent<HTMLButtonElement>) => {
    // The tap is the picture's own: a tile around it must not open.
    event.stopPropagation();
    event.preventDefault();
    if (!loadable) {
      if (logFailures) logFailure(src);
      return;
    }
    setWaited(false);
    setStatus('loading');
    setAttempt((n) => n + 1);
  };

  const classes = [
    'network-image',
    `network-image-${status}`,
    height === undefined ? 'network-image-natural' : 'network-image-fixed',
  ];
  if (className) classes.push(className);

  return (
    <div
      className={classes.join(' ')}
      data-testid="network-image"
      data-image-state={status}
      style={{ height: height === undefined ? undefined : `${height}px`, borderRadius: radius }}
    >
      {loadable && !awaiting && status !== 'failed' && (!fromKept || keptUrl !== undefined) && !(held && !fromKept) && (
        <img
          key={attempt}
          src={fromKept ? keptUrl : src}
          alt={alt}
          decoding="async"
          loading={lazy ? 'lazy' : undefined}
          style={{ objectFit: fit, borderRadius: radius }}
          onLoad={() => setStatus('loaded')}
          onError={failed}
        />
      )}
      {status === 'loading' && (
        <div className="network-image-progress" role="progressbar" aria-label={t.loadingImage}>
          <PictureSpinner />
        </div>
      )}
      {status === 'failed' && (
        <button type="button" className="network-image-retry" onClick={retry}>
          {t.failedToLoadImage}
        </button>
      )}
    </div>
  );
}

function canMakeObjectUrls(): boolean {
  return typeof URL.createObjectURL === 'function';
}

function logFailure(src: string): void {
  platform().console.error(new Error(`${FAILED_LINE}: ${src}`));
}
