import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useNav } from '../../navigation/nav';
import { shown } from '../../content/records';
import { HeaderPicture } from '../../ui/HeaderPicture';
import { RingSpinner } from '../../ui/RingSpinner';
import { RecipeScreen } from '../recipe/RecipeScreen';
import { BackScreenFrame } from '../shared/BackScreenFrame';
import { postRowHeight } from './postRowHeight';
import { PostTile } from './PostTile';
import { useCategoryPosts } from './useCategoryPosts';
import './CategoryScreen.css';

export interface CategoryScreenProps {
  /** The category's picture address. */
  description: string | null;
  /** Decimal digits of the category's id; selects the posts. */
  id: string | null;
  name: string | null;
}

/** The category screen: its picture, then its posts in two columns from right to left. */
export function CategoryScreen({ description, id, name }: CategoryScreenProps) {
  const nav = useNav();
  const { posts } = useCategoryPosts(id);
  const area = useRef<HTMLDivElement>(null);
  const rowHeight = useRowHeight(area);

  const open = (index: number) => {
    // Looked up at the tap, from the list the state owns.
    const post = posts[index];
    if (!post) return;
    void nav.push(<RecipeScreen title={post.title} content={post.content} featuredimage={post.featuredimage} />);
  };

  return (
    <BackScreenFrame className="second" title={name} shadow={true} bannerPlaceholder="Ad is Loading..." bannerSpaceBelow={5}>
      <HeaderPicture src={shown(description)} logFailures />
      <div ref={area} className="second-posts" dir="rtl">
        {posts.length === 0 ? (
          <div className="second-spinner">
            <RingSpinner />
          </div>
        ) : (
          <div
            className="second-grid"
            role="list"
            style={rowHeight === undefined ? undefined : { gridAutoRows: `${rowHeight}px` }}
          >
            {posts.map((post, index) => (
              <div key={index} className="second-cell" role="listitem">
                <PostTile post={post} onOpen={() => open(index)} />
              </div>
            ))}
          </div>
        )}
      </div>
    </BackScreenFrame>
  );
}

export { CategoryScreen as second };

/** The grid's row height for the screen's width, which the full-width post area measures. */
function useRowHeight(area: RefObject<HTMLDivElement | null>): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      const width = element.getBoundingClientRect().width;
      // A page that is not laid out (hidden, or no layout engine) keeps the stylesheet's row height.
      if (width > 0) setHeight(postRowHeight(width));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [area]);
  return height;
}
