import { useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { config } from '../../config';
import { displayText } from '../../content/html';
import { shown } from '../../content/records';
import { platform } from '../../platform';
import { useKeptRecipe } from '../../stored/useKeptRecipe';
import { MISSING_PICTURE_ASSET } from '../../ui/assets';
import { HeaderPicture } from '../../ui/HeaderPicture';
import { textLang } from '../../ui/textLang';
import { BackScreenFrame } from '../shared/BackScreenFrame';
import { PostBody } from './PostBody';
import { ShareRecipeButton, TextSizeControl } from './RecipeActions';
import { SaveRecipeButton } from './SaveRecipeButton';
import { postAddress, recipeShareText } from './shareText';
import { useTextScale } from './textScale';
import { useScreenKeptOn } from './useScreenKeptOn';
import { useTickedItems } from './useTickedItems';
import { useTexts } from '../../texts/useTexts';
import './RecipeScreen.css';

export interface RecipeScreenProps {
  title: string | null;
  content: string | null;
  featuredimage: string | null;
  /**
   * The post's id, where known: the recipe is then kept on the device and can be saved;
   * it also keys the day's ticks and addresses a post without a link.
   */
  postId?: string | null;
  /** The post's address on the site, for sharing. */
  link?: string | null;
  /** The header picture as kept on the device. */
  storedPicture?: Blob;
  /** When the copy shown arrived from the site, if it comes from the device. */
  receivedAt?: number;
  /** Shown in place of the body while the whole post is on its way, or when it cannot be had. */
  placeholder?: ReactNode;
}

/** The recipe screen: the post's picture and its body, as the category screen handed them over. */
export function RecipeScreen({
  title,
  content,
  featuredimage,
  postId = null,
  link = null,
  storedPicture,
  receivedAt,
  placeholder,
}: RecipeScreenProps) {
  const kept = useKeptRecipe(postId ? { id: postId, title, content, featuredimage, receivedAt } : undefined);
  const html = shown(content);
  const fullTitle = displayText(shown(title));
  const body = useRef<HTMLDivElement>(null);
  const tickedDescription = useId();
  const ticks = useTickedItems(body, postId, html, tickedDescription);
  const text = useTextScale();
  const t = useTexts();
  useScreenKeptOn();

  // Nothing to send before the post is known (a recipe opened by id, still on its way): no share button.
  const shareable = postAddress({ title, id: postId, link }, config.contentBaseUrl) !== null;
  // A second tap while the sheet is up would be refused by the browser and end in a copy instead.
  const sharing = useRef(false);
  const share = () => {
    if (sharing.current) return;
    sharing.current = true;
    const { share: sheet, console } = platform();
    sheet
      .shareText(recipeShareText({ title, id: postId, link }, config.contentBaseUrl))
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        sharing.current = false;
      });
  };

  return (
    <BackScreenFrame
      className="contenttexts"
      testId="recipe-screen"
      title={title}
      shadow={false}
      bannerPlaceholder=""
      bannerSpaceBelow={0}
      actions={
        <>
          {postId && <SaveRecipeButton kept={kept} />}
          <TextSizeControl step={text.step} steps={text.steps} smaller={text.smaller} larger={text.larger} />
          {shareable && <ShareRecipeButton onShare={share} />}
        </>
      }
    >
      {/* The app bar's one line cuts a long title; here it stands whole. */}
      <h1 className="contenttexts-title" lang={textLang(fullTitle)} dir="auto">
        {fullTitle}
      </h1>
      {featuredimage === '' ? (
        <HeaderPicture src={MISSING_PICTURE_ASSET} asset />
      ) : (
        <HeaderPicture src={shown(featuredimage)} logFailures stored={storedPicture} />
      )}
      {/* Delegated: the body's list items take the tap. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div
        ref={body}
        className="contenttexts-body"
        style={{ '--post-text-scale': text.scale } as CSSProperties}
        onClick={ticks.onClick}
      >
        {placeholder ?? <PostBody html={html} />}
      </div>
      {placeholder === undefined && (
        // What is ticked, for screen readers; a placeholder has its own status and nothing to tick.
        <>
          <span id={tickedDescription} hidden>
            {t.ticked}
          </span>
          <div className="contenttexts-announcer" role="status" aria-live="polite">
            {ticks.announcement}
          </div>
        </>
      )}
    </BackScreenFrame>
  );
}
