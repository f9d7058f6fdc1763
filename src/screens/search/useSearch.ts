import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { searchPosts, type SearchHit } from '../../content/search';
import { isOffline } from '../shared/connection';

/** Fewer letters than this are not searched. */
export const MIN_SEARCH_LENGTH = 2;
/** How long typing must pause before the text is searched. */
export const SEARCH_DELAY_MS = 400;

export type SearchStatus =
  | { readonly kind: 'idle' }
  | { readonly kind: 'tooShort' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'offline' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'empty' }
  | {
      readonly kind: 'results';
      readonly hits: readonly SearchHit[];
      /** Another page is on its way, or failed and can be tried again. */
      readonly more: 'none' | 'available' | 'loading' | 'failed';
    };

export interface SearchState {
  readonly text: string;
  /** The text the shown status belongs to. */
  readonly query: string;
  readonly status: SearchStatus;
  /** The cook typed: searched once typing pauses. */
  setText(text: string): void;
  /** Searches the text now (the keyboard's search key). */
  submit(): void;
  /** Empties the field. */
  clear(): void;
  /** Loads the next page, if there is one and none is loading. */
  loadMore(): void;
  /** Tries the failed request again. */
  retry(): void;
}

/** One searched text and the pages of it loaded so far. */
interface Run {
  readonly query: string;
  readonly controller: AbortController;
  hits: SearchHit[];
  page: number;
  totalPages: number;
  loadingMore: boolean;
  moreFailed: boolean;
}

/**
 * The search page's state. Each new query aborts the requests of the one
 * before and ignores whatever of them still arrives, so the results shown
 * always belong to the text last searched.
 */
export function useSearch(): SearchState {
  const [text, setTextState] = useState('');
  const [query, setQuery] = useState('');
  const [status, setStatus] = useState<SearchStatus>({ kind: 'idle' });
  const run = useRef<Run | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);

  const current = (r: Run) => alive.current && run.current === r;

  const fetchPage = useCallback(async (r: Run, page: number) => {
    try {
      const answer = await searchPosts(r.query, page, r.controller.signal);
      if (!current(r)) return;
      r.loadingMore = false;
      const seen = new Set(r.hits.map((hit) => hit.id));
      // A post published while the cook scrolls moves the pages along: keep each post once.
      r.hits = [...r.hits, ...answer.hits.filter((hit) => !seen.has(hit.id))];
      r.page = page;
      r.totalPages = answer.totalPages;
      if (r.hits.length === 0) setStatus({ kind: 'empty' });
      else setStatus({ kind: 'results', hits: r.hits, more: page < answer.totalPages ? 'available' : 'none' });
    } catch (error) {
      if (!current(r)) return;
      r.loadingMore = false;
      platform().console.error(error);
      if (page > 1) {
        r.moreFailed = true;
        setStatus({ kind: 'results', hits: r.hits, more: 'failed' });
        return;
      }
      setStatus({ kind: (await isOffline()) ? 'offline' : 'failed' });
    }
  }, []);

  const start = useCallback(
    (raw: string) => {
      clearTimeout(timer.current);
      const wanted = raw.trim();
      run.current?.controller.abort();
      run.current = undefined;
      setQuery(wanted);
      if (wanted.length === 0) {
        setStatus({ kind: 'idle' });
        return;
      }
      if ([...wanted].length < MIN_SEARCH_LENGTH) {
        setStatus({ kind: 'tooShort' });
        return;
      }
      const r: Run = {
        query: wanted,
        controller: new AbortController(),
        hits: [],
        page: 0,
        totalPages: 0,
        loadingMore: false,
        moreFailed: false,
      };
      run.current = r;
      setStatus({ kind: 'loading' });
      void (async () => {
        if (await isOffline()) {
          if (current(r)) setStatus({ kind: 'offline' });
          return;
        }
        if (current(r)) await fetchPage(r, 1);
      })();
    },
    [fetchPage],
  );

  const setText = useCallback(
    (next: string) => {
      setTextState(next);
      clearTimeout(timer.current);
      const r = run.current;
      if (r && r.query !== next.trim() && r.page === 0) {
        // An answer for what the field no longer says is not waited for.
        r.controller.abort();
        run.current = undefined;
      }
      timer.current = setTimeout(() => start(next), SEARCH_DELAY_MS);
    },
    [start],
  );

  const submit = useCallback(() => start(text), [start, text]);

  const clear = useCallback(() => {
    setTextState('');
    start('');
  }, [start]);

  const loadMore = useCallback(() => {
    const r = run.current;
    if (!r || r.loadingMore || r.moreFailed || r.page === 0 || r.page >= r.totalPages) return;
    r.loadingMore = true;
    setStatus({ kind: 'results', hits: r.hits, more: 'loading' });
    void fetchPage(r, r.page + 1);
  }, [fetchPage]);

  const retry = useCallback(() => {
    const r = run.current;
    if (r?.moreFailed) {
      r.moreFailed = false;
      loadMore();
      return;
    }
    start(query);
  }, [loadMore, query, start]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
      run.current?.controller.abort();
    };
  }, []);

  return { text, query, status, setText, submit, clear, loadMore, retry };
}
