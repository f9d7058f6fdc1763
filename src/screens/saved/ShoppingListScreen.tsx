/*
 * Shows the stored shopping list by recipe and sends each tick or removal to the store. Rows are
 * drawn from `useShoppingList`, except that a tick made here is laid over the stored one so the
 * box answers at once. Sharing turns the same groups into text for the platform's share sheet. A
 * change the store rejects ends in `changeFailed`, which tells the cook by a toast.
 */
import { useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import { displayText } from '../../content/html';
import { platform, StoreFullError } from '../../platform';
import { shoppingList, shoppingListText, type ShoppingGroup } from '../../stored';
import { useShoppingList } from '../../stored/useShoppingList';
import { texts } from '../../texts';
import { useLanguage, useTexts } from '../../texts/useTexts';
import { RingSpinner } from '../../ui/RingSpinner';
import { StateMessage } from '../../ui/StateMessage';
import { textLang } from '../../ui/textLang';
import { BackScreenFrame } from '../shared/BackScreenFrame';
import './ShoppingListScreen.css';

/** An Urdu row reads from the right: its tick box at the right, its remove button at the left. */
function direction(text: string): 'rtl' | 'ltr' {
  return textLang(text) === 'ur' ? 'rtl' : 'ltr';
}

/**
 * Gives the name shown for a group. A null or blank title, such as two spaces, falls back to a
 * text made from the recipe id, so the heading and the button labels are never without a name. It
 * reads `texts()` and not the hook, since `shoppingListText` also calls it, outside rendering.
 */
function titleOf(group: ShoppingGroup): string {
  return group.title === null || group.title.trim() === ''
    ? texts().untitledRecipe(group.recipeId)
    : displayText(group.title);
}

/** Tells the cook when a change could not be kept; the list shows what is stored. */
function changeFailed(error: unknown) {
  const { toast, console } = platform();
  // A full store is an expected outcome with its own message, so only other errors are logged.
  if (!(error instanceof StoreFullError)) console.error(error);
  void toast
    .show({
      text: error instanceof StoreFullError ? texts().shoppingFull : texts().shoppingFailed,
      durationMs: 2500,
      position: 'bottom',
      background: '#323232',
      color: '#ffffff',
      fontSize: 15,
    })
    .catch(() => undefined);
}

/** The ingredients the cook added from recipes, grouped by recipe: ticked off in the shop, removed, shared as text. */
export function ShoppingListScreen() {
  const state = useShoppingList();
  const list = shoppingList();
  // A ref and not state: it changes at once, so a second tap before the next redraw already finds
  // the share under way.
  const sharing = useRef(false);
  const language = useLanguage();
  const t = useTexts();
  // Empty until the list is ready, which also keeps the share button hidden and makes `share` do
  // nothing until then.
  const groups = state.kind === 'ready' ? state.list.groups : [];
  // A tick shows at once; the stored list follows a moment later.
  const [ticking, setTicking] = useState<ReadonlyMap<string, boolean>>(new Map());
  const tick = (recipeId: string, text: string, ticked: boolean) => {
    // The recipe id is part of the key because two recipes may list the same ingredient: ticking
    // it under one must leave the other alone. The rows below look ticks up by this same form, so
    // the two must change together.
    const key = `${recipeId}\n${text}`;
    // Built from the latest map and not the rendered one, so two quick ticks are both kept. The
    // copy is needed because React skips a redraw when it is given the same object.
    setTicking((now) => new Map(now).set(key, ticked));
    list.setTicked(recipeId, text, ticked).catch((error: unknown) => {
      // Not kept: the stored tick shows again.
      setTicking((now) => {
        const next = new Map(now);
        next.delete(key);
        return next;
      });
      changeFailed(error);
    });
  };

  const share = () => {
    // With no groups there is nothing to send, and one share must end before the next begins.
    if (sharing.current || groups.length === 0) return;
    sharing.current = true;
    // Renamed because `share` is already this function's name.
    const { share: sheet, console } = platform();
    sheet
      .shareText(shoppingListText(t.shoppingList, groups, titleOf))
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        // Runs after the catch, so a failed share frees the button as well.
        sharing.current = false;
      });
  };

  return (
    <BackScreenFrame
      className="shopping-screen"
      title={t.shoppingList}
      shadow={true}
      bannerPlaceholder=""
      bannerSpaceBelow={0}
      actions={
        groups.length > 0 && (
          <IonButton aria-label={t.shareShoppingList} onClick={share}>
            <IonIcon slot="icon-only" icon={shareSocial} aria-hidden="true" />
          </IonButton>
        )
      }
    >
      {state.kind === 'loading' && (
        <div className="saved-spinner">
          <RingSpinner />
        </div>
      )}
      {state.kind === 'unavailable' && <StateMessage text={t.shoppingUnavailable} />}
      {state.kind === 'failed' && <StateMessage text={t.shoppingFailed} />}
      {state.kind === 'ready' && (
        <div className="shopping-list" lang={language} dir={language === 'ur' ? 'rtl' : 'ltr'}>
          {state.list.unreadable > 0 && (
            <p className="shopping-note" role="status">
              {t.shoppingUnreadable(state.list.unreadable)}
            </p>
          )}
          {groups.length === 0 && <StateMessage text={t.shoppingEmpty} />}
          {groups.map((group) => {
            // Worked out once, so the section's label, the heading, its direction and the remove
            // button's label all agree.
            const title = titleOf(group);
            return (
              <section key={group.recipeId} className="shopping-group" aria-label={title}>
                <div className="shopping-group-head" dir={direction(title)}>
                  <h2 className="shopping-group-title" lang={textLang(title)} dir="auto">
                    {title}
                  </h2>
                  <button
                    type="button"
                    className="shopping-remove"
                    aria-label={t.removeRecipeItems(title)}
                    onClick={() => list.removeRecipe(group.recipeId).catch(changeFailed)}
                  >
                    <span aria-hidden="true">✕</span>
                  </button>
                </div>
                <ul className="shopping-items">
                  {group.items.map((item) => {
                    // `??` and not `||`, because false is a real answer here: with a stored tick
                    // of true and a tap that clears it, the map holds false and the box shows
                    // clear, where `||` would fall through to true. Without an entry in the map
                    // the stored tick counts.
                    const ticked = ticking.get(`${group.recipeId}\n${item.text}`) ?? item.ticked;
                    return (
                      <li
                        key={item.text}
                        dir={direction(item.text)}
                        className={ticked ? 'shopping-item shopping-item-ticked' : 'shopping-item'}
                      >
                        <label className="shopping-item-label">
                          <input
                            type="checkbox"
                            checked={ticked}
                            onChange={(event) => tick(group.recipeId, item.text, event.target.checked)}
                          />
                          <span lang={textLang(item.text)} dir="auto">
                            {item.text}
                          </span>
                        </label>
                        <button
                          type="button"
                          className="shopping-remove"
                          aria-label={t.removeItem(item.text)}
                          onClick={() => list.remove(group.recipeId, item.text).catch(changeFailed)}
                        >
                          <span aria-hidden="true">✕</span>
                        </button>
                      </li>
                    );
                  })}
                </ul>
              </section>
            );
          })}
        </div>
      )}
    </BackScreenFrame>
  );
}
