import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { platform } from '../platform';
import './nav.css';

/** The page stack a screen sits on. */
export interface Nav {
  /** Pushes a full-screen page over the current one; resolves when that page is popped. */
  push(page: ReactNode): Promise<void>;
  /** Goes back as the platform does (app bar arrow): the top page of the innermost stack is popped. */
  back(): void;
}

type BackHandler = () => boolean;

/** Collects the back handlers of stacks nested inside one page. */
interface PageScope {
  register(handler: BackHandler): () => void;
}

const NavContext = createContext<Nav | null>(null);
const ActiveContext = createContext(true);
const ScopeContext = createContext<PageScope | null>(null);

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav is used outside a NavStack');
  return nav;
}

/** True while the calling page is the one the user sees: on top of its stack, and every enclosing page too. */
export function usePageActive(): boolean {
  return useContext(ActiveContext);
}

interface Entry {
  key: number;
  page: ReactNode;
  popped: () => void;
}

function usePageScope(): [PageScope, () => BackHandler | undefined] {
  const handlers = useRef<BackHandler[]>([]);
  const scope = useMemo<PageScope>(
    () => ({
      register(handler) {
        handlers.current.push(handler);
        return () => {
          handlers.current = handlers.current.filter((h) => h !== handler);
        };
      },
    }),
    [],
  );
  return [scope, () => handlers.current.at(-1)];
}

function Layer({
  children,
  top,
  active,
  entering,
  onScope,
}: {
  children: ReactNode;
  top: boolean;
  active: boolean;
  entering: boolean;
  onScope: (innermost: () => BackHandler | undefined) => void;
}) {
  const [scope, innermost] = usePageScope();
  onScope(innermost);
  return (
    <div
      className={`nav-layer${entering ? ' nav-layer-entering' : ''}`}
      data-testid="nav-layer"
      data-entering={entering || undefined}
      // Covered pages stay mounted with their state and scroll position, but are not drawn or reachable;
      // nor are they kept up to date frame by frame (their spinners' animations), as they would be if only invisible.
      style={top ? undefined : { visibility: 'hidden', contentVisibility: 'hidden' }}
      inert={!top}
      aria-hidden={top ? undefined : true}
    >
      <ScopeContext.Provider value={scope}>
        <ActiveContext.Provider value={active}>{children}</ActiveContext.Provider>
      </ScopeContext.Provider>
    </div>
  );
}

/**
 * One stack of pages pushed in code. A stack inside a page of another stack
 * (a nested app) takes back presses first while it has pages of its own.
 */
export function NavStack({ root }: { root: ReactNode }) {
  const parentActive = useContext(ActiveContext);
  const parentScope = useContext(ScopeContext);
  const [entries, setEntries] = useState<Entry[]>([]);
  const entriesRef = useRef<Entry[]>(entries);
  entriesRef.current = entries;
  const nextKey = useRef(1);
  const innermostByKey = useRef(new Map<number, () => BackHandler | undefined>());

  const popTop = useCallback((): boolean => {
    const top = entriesRef.current.at(-1);
    if (!top) return false;
    entriesRef.current = entriesRef.current.slice(0, -1);
    setEntries(entriesRef.current);
    innermostByKey.current.delete(top.key);
    top.popped();
    return true;
  }, []);

  // Back goes to the innermost stack that still has a page to pop.
  const handleBack = useCallback((): boolean => {
    const topKey = entriesRef.current.at(-1)?.key ?? 0;
    const nested = innermostByKey.current.get(topKey)?.();
    if (nested?.()) return true;
    return popTop();
  }, [popTop]);

  useEffect(() => {
    if (parentScope) return parentScope.register(handleBack);
    return platform().back.onBack(handleBack);
  }, [parentScope, handleBack]);

  const nav = useMemo<Nav>(
    () => ({
      push(page) {
        return new Promise<void>((resolve) => {
          const entry: Entry = { key: nextKey.current++, page, popped: resolve };
          entriesRef.current = [...entriesRef.current, entry];
          setEntries(entriesRef.current);
          platform().back.pagePushed();
        });
      },
      back() {
        platform().back.requestBack();
      },
    }),
    [],
  );

  const layers = [{ key: 0, page: root }, ...entries];
  return (
    <NavContext.Provider value={nav}>
      <div className="nav-stack">
        {layers.map((layer, index) => {
          const top = index === layers.length - 1;
          return (
            <Layer
              key={layer.key}
              top={top}
              active={parentActive && top}
              entering={layer.key !== 0}
              onScope={(innermost) => innermostByKey.current.set(layer.key, innermost)}
            >
              {layer.page}
            </Layer>
          );
        })}
      </div>
    </NavContext.Provider>
  );
}
