import { displayText } from '../../content/html';
import { shown, type Post } from '../../content/records';
import { MISSING_PICTURE_ASSET } from '../../ui/assets';
import { NetworkImage } from '../../ui/NetworkImage';
import { textLang } from '../../ui/textLang';

const PICTURE_HEIGHT = 110;
const TOP_CORNERS = '10px 10px 0 0';

/** What a tile shows of a post. */
export type TilePost = Pick<Post, 'title' | 'featuredimage'>;

/** One post of the category: its picture with the title below, on a card that opens the recipe. */
export function PostTile({ post, onOpen, picture }: { post: TilePost; onOpen: () => void; picture?: Blob }) {
  const title = displayText(shown(post.title));
  return (
    <div className="post-tile">
      <div className="post-tile-picture">
        {post.featuredimage === '' ? (
          <img className="post-tile-asset" src={MISSING_PICTURE_ASSET} alt="" decoding="async" />
        ) : (
          <NetworkImage
            src={shown(post.featuredimage)}
            height={PICTURE_HEIGHT}
            fit="cover"
            radius={TOP_CORNERS}
            lazy
            stored={picture}
          />
        )}
      </div>
      {/* Stretched over the card; a failed picture's retry text sits above it, except under the title, which opens. */}
      <button type="button" className="post-tile-open" onClick={onOpen}>
        <span className="post-tile-title" data-testid="post-tile-title" lang={textLang(title)} dir="auto">
          {title}
        </span>
      </button>
    </div>
  );
}
