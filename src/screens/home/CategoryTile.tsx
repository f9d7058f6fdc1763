import type { Category } from '../../content/records';
import { shown } from '../../content/records';
import { displayText } from '../../content/html';
import { useNav } from '../../navigation/nav';
import { openWithInterstitial } from '../../engagement/interstitial';
import { NetworkImage } from '../../ui/NetworkImage';
import { CategoryScreenPage } from '../category/categoryScreenChunk';
import { startPostsRequest } from '../category/postsRequest';
import { textLang } from '../../ui/textLang';
import { tileGeometry, type TileVariant } from './tileGeometry';
import { usePicturesHeldContext } from './picturesHeld';

export interface CategoryTileProps {
  /** The section's list; the tile shows, and opens, the record at `index`. */
  list: readonly Category[];
  index: number;
  variant: TileVariant;
}

/**
 * One category: its picture with the name on a white card that overlaps the
 * picture's lower edge and hangs below the tile. A tap opens the category.
 */
export function CategoryTile({ list, index, variant }: CategoryTileProps) {
  const nav = useNav();
  const picturesHeld = usePicturesHeldContext();
  const record = list[index];
  if (!record) return null;

  // An empty address means the category has no picture; an absent one is asked for as "null" and fails.
  const hasPicture = record.description !== '';
  const g = tileGeometry(variant, hasPicture);
  const name = displayText(shown(record.name));

  const open = () => {
    const tapped = list[index];
    if (!tapped) return;
    // The posts are asked for at the tap, while the screen is drawn and pushed.
    const posts = startPostsRequest(tapped.id);
    openWithInterstitial(
      nav,
      <CategoryScreenPage description={tapped.description} id={tapped.id} name={tapped.name} posts={posts} />,
    );
  };

  return (
    <div className={`home-tile home-tile-${variant}`} data-testid="home-tile" style={{ height: g.boxHeight }}>
      <div className="home-tile-picture" style={{ padding: g.inset }}>
        {hasPicture ? (
          <NetworkImage
            src={shown(record.description)}
            height={g.pictureHeight}
            fit="cover"
            radius="10px"
            lazy={variant === 'grid'}
            held={picturesHeld}
          />
        ) : (
          // A drawn placeholder, so that a category without a picture does not look like a failed one.
          <div className="home-tile-blank" data-testid="tile-placeholder" style={{ height: g.pictureHeight }}>
            <BowlIcon />
          </div>
        )}
      </div>
      {/* Stretched over the tile; a failed picture's retry text sits above it, except under the name card, which opens. */}
      <button type="button" className="home-tile-tap" onClick={open}>
        <span
          className="home-tile-card"
          data-testid="home-tile-card"
          style={{
            top: g.cardTop,
            left: g.cardSideInset,
            right: g.cardSideInset,
            height: g.cardHeight,
            padding: g.namePadding,
            ['--home-tile-name-line-height' as string]: `${g.nameLineHeight}px`,
          }}
        >
          <span className="home-tile-name" data-testid="home-tile-name" dir="auto" lang={textLang(name)}>
            {name}
          </span>
        </span>
      </button>
    </div>
  );
}

/** A steaming bowl, drawn in the place of a missing picture. */
function BowlIcon() {
  return (
    <svg className="home-tile-blank-icon" viewBox="0 0 48 48" width="56" height="56" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round">
        <path d="M6 24h36a18 14 0 0 1-36 0z" />
        <path d="M16 42h16" />
        <path d="M17 8c-2 3 2 5 0 9M24 6c-2 3 2 6 0 11M31 8c-2 3 2 5 0 9" />
      </g>
    </svg>
  );
}
