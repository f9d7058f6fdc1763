import { NetworkImage } from './NetworkImage';
import './HeaderPicture.css';

export interface HeaderPictureProps {
  /** Network address, or the asset's path when `asset` is set. */
  src: string;
  /** `src` names one of the app's own pictures. */
  asset?: boolean;
  logFailures?: boolean;
  /** The picture as kept on the device, drawn in place of the network's copy; see NetworkImage. */
  stored?: Blob | 'pending' | 'failed';
}

const LOWER_CORNERS = '0 0 20px 20px';

/** The full-width picture at the top of a screen: natural proportions, square upper corners, rounded lower ones. */
export function HeaderPicture({ src, asset = false, logFailures = false, stored }: HeaderPictureProps) {
  return (
    <div className="header-picture" data-testid="header-picture">
      {asset ? (
        <img className="header-picture-asset" src={src} alt="" decoding="async" />
      ) : (
        <NetworkImage src={src} fit="cover" radius={LOWER_CORNERS} logFailures={logFailures} stored={stored} />
      )}
    </div>
  );
}
