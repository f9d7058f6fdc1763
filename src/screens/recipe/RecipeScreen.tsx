import { useEffect, useId, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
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
import { preparedBodyShowable } from './preparedBodies';
import { SaveRecipeButton } from './SaveRecipeButton';
import { useIngredientsAdd } from './shopping/useIngredientsAdd';
import { startTimerOnTap } from './timers/recipeTimers';
import { TimerBar } from './timers/TimerBar';
import { postAddress, recipeShareText } from './shareText';
import { useKeptPlace } from './keptPlace';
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
  /** A quiet line above the body (the site's copy could not be read, and this is the kept one). */
  note?: ReactNode;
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
  note,
}: RecipeScreenProps) {
  const html = shown(content);
  const fullTitle = displayText(shown(title));
  // An empty body, or one too large to show, never replaces a kept copy.
  const keepCopy = useMemo(() => content === null || !preparedBodyShowable(html), [content, html]);
  const kept = useKeptRecipe(postId ? { id: postId, title, content, featuredimage, receivedAt } : undefined, {
    keepCopy,
  });
  const body = useRef<HTMLDivElement>(null);
  const ticks = useTickedItems(body, postId, html, useId());
  const text = useTextScale();
  const place = useKeptPlace(body, text.scale);
  const t = useTexts();
  useScreenKeptOn();
  const startTimer = startTimerOnTap({ id: postId, title });
  const ingredients = useIngredientsAdd(body, { id: postId, title }, html, placeholder === undefined);
  // A new version of the browser build is offered only once no recipe is open: taking it reloads the page.
  useEffect(() => platform().webApp.holdUpdate(), []);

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
      footer={<TimerBar />}
      actions={
        <>
          {postId && <SaveRecipeButton kept={kept} />}
          <TextSizeControl
            step={text.step}
            steps={text.steps}
            smaller={place.around(text.smaller)}
            larger={place.around(text.larger)}
          />
          {shareable && <ShareRecipeButton onShare={share} />}
        </>
      }
    >
      {/* The app bar's one line cuts a long title; here it stands whole. */}
      <h1 className="contenttexts-title" data-testid="recipe-title" lang={textLang(fullTitle)} dir="auto">
        {fullTitle}
      </h1>
      {featuredimage === '' ? (
        <HeaderPicture src={MISSING_PICTURE_ASSET} asset />
      ) : (
        <HeaderPicture src={shown(featuredimage)} logFailures stored={storedPicture ?? kept.picture} />
      )}
      {note}
      {/* Delegated: the body's list items take the tap, their tick boxes Space and Enter. */}
      {/* eslint-disable-next-line jsx-a11y/no-static-element-interactions */}
      <div
        ref={body}
        className="contenttexts-body"
        style={{ '--post-text-scale': text.scale } as CSSProperties}
        {...ingredients.handlers}
        onClick={(event) => {
          startTimer(event);
          ticks.onClick(event);
        }}
        onKeyDown={ticks.onKeyDown}
      >
        {placeholder ?? <PostBody html={html} />}
        {ingredients.button}
      </div>
      {placeholder === undefined && (
        // What is ticked, for screen readers; a placeholder has its own status and nothing to tick.
        <>
          {ticks.count > 0 && (
            <div className="contenttexts-clear-ticks">
              <IonButton fill="solid" shape="round" onClick={ticks.clear}>
                {t.clearTicks}
              </IonButton>
            </div>
          )}
          <div className="contenttexts-announcer" role="status" aria-live="polite">
            {ticks.announcement}
          </div>
        </>
      )}
    </BackScreenFrame>
  );
}
