// "Add ingredients to the shopping list" after the recipe's ingredient list,
// and a long press on one ingredient adding only that one. The button goes into
// the sanitised body through a portal, so the body's own nodes stay as they are.
import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { displayText } from '../../../content/html';
import { shown } from '../../../content/records';
import { platform, StoreFullError } from '../../../platform';
import { shoppingList } from '../../../stored';
import { texts } from '../../../texts';
import { useLanguage, useTexts } from '../../../texts/useTexts';
import { ingredientLists, itemText, listItems } from './ingredients';
import './shopping.css';

const LONG_PRESS_MS = 550;
/** A finger that moves this far is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;

export interface IngredientsAdd {
  /** The button, drawn into the body after the ingredient list. */
  button: ReactNode;
  /** Go on the body's container. */
  handlers: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
    onContextMenu: (event: { target: EventTarget; preventDefault(): void }) => void;
    onClickCapture: (event: { stopPropagation(): void; preventDefault(): void }) => void;
  };
}

export function useIngredientsAdd(
  container: RefObject<HTMLElement | null>,
  recipe: { id: string | null; title: string | null },
  html: string,
  bodyShown: boolean,
): IngredientsAdd {
  const [host, setHost] = useState<HTMLElement | null>(null);
  const lists = useRef<HTMLElement[]>([]);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  const pressed = useRef(false);
  const { id, title } = recipe;

  // After the body's own layout effect has put the sanitised post in place.
  useLayoutEffect(() => {
    const body = container.current?.querySelector('.post-body');
    lists.current = body && id !== null ? ingredientLists(body) : [];
    const last = lists.current.at(-1);
    if (!last) {
      setHost(null);
      return;
    }
    const place = last.ownerDocument.createElement('div');
    place.className = 'shopping-add';
    last.after(place);
    setHost(place);
    return () => place.remove();
  }, [container, id, html, bodyShown]);

  const add = (ingredients: string[], item?: string) => {
    if (id === null) return;
    const { toast, console } = platform();
    const tell = (text: string) =>
      void toast
        .show({ text, durationMs: 2500, position: 'bottom', background: '#323232', color: '#ffffff', fontSize: 15 })
        .catch((error: unknown) => console.error(error));
    shoppingList()
      .add({ id, title: title === null ? null : displayText(shown(title)) }, ingredients)
      .then((added) =>
        tell(item !== undefined && added > 0 ? texts().addedItemToList(item) : texts().addedToList(added)),
      )
      .catch((error: unknown) => {
        tell(error instanceof StoreFullError ? texts().shoppingFull : texts().shoppingFailed);
      });
  };

  const ingredientAt = (target: EventTarget | null): HTMLLIElement | undefined => {
    if (!(target instanceof Element) || target.closest('a, button')) return undefined;
    const item = target.closest('li');
    return item && lists.current.some((list) => list.contains(item)) ? item : undefined;
  };

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };

  const handlers: IngredientsAdd['handlers'] = {
    onPointerDown(event) {
      endPress();
      pressed.current = false;
      const item = ingredientAt(event.target);
      if (!item || (event.pointerType === 'mouse' && event.button !== 0)) return;
      press.current = {
        x: event.clientX,
        y: event.clientY,
        timer: setTimeout(() => {
          press.current = undefined;
          pressed.current = true;
          const own = item.cloneNode(true) as Element;
          own.querySelectorAll('ul, ol').forEach((inner) => inner.remove());
          const text = itemText(own);
          if (text !== '') add([text], text);
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove(event) {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_SLOP_PX) endPress();
    },
    onPointerUp: endPress,
    onPointerCancel: endPress,
    // A long press is the phone's context menu too: the ingredient's press wins.
    onContextMenu(event) {
      if (ingredientAt(event.target)) event.preventDefault();
    },
    // The tap that ends a long press does not also tick the item.
    onClickCapture(event) {
      if (!pressed.current) return;
      pressed.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };

  const language = useLanguage();
  const t = useTexts();
  const button = host
    ? createPortal(
        <button
          type="button"
          className="shopping-add-button"
          lang={language}
          dir="auto"
          onClick={() => add(lists.current.flatMap(listItems))}
        >
          <CartIcon />
          {t.addIngredients}
        </button>,
        host,
      )
    : null;
  return { button, handlers };
}

export function CartIcon() {
  return (
    <svg className="shopping-cart-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 4h2l2.4 10.2a1 1 0 0 0 1 .8h8.9a1 1 0 0 0 1-.8L20 8H6.2" />
      <circle cx="9" cy="19" r="1.5" />
      <circle cx="17" cy="19" r="1.5" />
    </svg>
  );
}
