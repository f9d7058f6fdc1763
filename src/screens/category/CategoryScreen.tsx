import { useEffect, useRef } from 'react';
import { useNav } from '../../navigation/nav';
import { afterPaint } from '../../ui/afterPaint';
import type { ListedPost } from '../../content/records';
import { shown } from '../../content/records';
import { HeaderPicture } from '../../ui/HeaderPicture';
import { RingSpinner } from '../../ui/RingSpinner';
import { RecipeScreen } from '../recipe/RecipeScreen';
import { loadBodyFaces } from '../recipe/bodyFaces';
import { openBodyShelf, type BodyShelf } from '../recipe/preparedBodies';
import { BackScreenFrame } from '../shared/BackScreenFrame';
import { PostGrid } from '../shared/PostGrid';
import type { PostsRequest } from './postsRequest';
import { useCategoryPosts } from './useCategoryPosts';
import { useTexts } from '../../texts/useTexts';
import './CategoryScreen.css';

loadBodyFaces();

export interface CategoryScreenProps {
  /** The category's picture address. */
  description: string | null;
  /** Decimal digits of the category's id; selects the posts. */
  id: string | null;
  name: string | null;
  /** The posts fetch, when the tap that opened the screen started it. */
  posts?: PostsRequest;
}

/** The category screen: its picture, then its posts in two columns from right to left. */
export function CategoryScreen({ description, id, name, posts: early }: CategoryScreenProps) {
  const nav = useNav();
  const { posts } = useCategoryPosts(id, early);
  usePreparedBodies(posts);
  const t = useTexts();
  // Where the spinner stands, the grid will: read as the grid is first drawn, when the spinner is still laid out.
  const postsArea = useRef<HTMLDivElement>(null);

  const open = (index: number) => {
    // Looked up at the tap, from the list the state owns.
    const post = posts[index];
    if (!post) return;
    void nav.push(
      <RecipeScreen
        title={post.title}
        content={post.content}
        featuredimage={post.featuredimage}
        postId={post.id}
        link={post.link}
      />,
    );
  };

  return (
    <BackScreenFrame
      className="second"
      testId="category-screen"
      title={name}
      shadow={true}
      bannerPlaceholder={t.adLoading}
      bannerSpaceBelow={5}
    >
      <HeaderPicture src={shown(description)} logFailures />
      {posts.length === 0 ? (
        <div ref={postsArea} className="post-grid" dir="rtl">
          <div className="category-posts-spinner" data-testid="posts-spinner">
            <RingSpinner />
          </div>
        </div>
      ) : (
        <PostGrid
          // Posts may repeat (nothing is de-duplicated): a cell is known by its place.
          items={posts.map((post, index) => ({
            key: String(index),
            title: post.title,
            featuredimage: post.featuredimage,
          }))}
          onOpen={open}
          firstScreenTop={() => topOnScreen(postsArea.current)}
        />
      )}
    </BackScreenFrame>
  );
}

/** How far below the top of its screen `element` is (a push's moving screen included), or undefined. */
function topOnScreen(element: HTMLElement | null): number | undefined {
  if (!element) return undefined;
  const screen = element.closest('.ion-page');
  return element.getBoundingClientRect().top - (screen?.getBoundingClientRect().top ?? 0);
}

/** Once the grid is drawn, its posts' bodies are sanitised in idle time, from the top of the grid down. */
function usePreparedBodies(posts: readonly ListedPost[]): void {
  const shelf = useRef<BodyShelf | null>(null);
  useEffect(() => {
    const opened = openBodyShelf();
    shelf.current = opened;
    return () => {
      opened.close();
      shelf.current = null;
    };
  }, []);
  useEffect(() => {
    if (posts.length === 0) return;
    return afterPaint(() => shelf.current?.prepare(posts.map((post) => shown(post.content))));
  }, [posts]);
}
