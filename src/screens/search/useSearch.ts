import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { searchPosts, type SearchHit } from '../../content/search';
import { searchForms } from '../../content/searchForms';
import { HttpStatusError } from '../../content/http';
import { isOffline } from '../shared/connection';

/** Fewer letters than this are not searched. */
export const MIN_SEARCH_LENGTH = 2;
/** How long typing must pause before the text is searched. */
export const SEARCH_DELAY_MS = 400;
/** A query asks at most this many pages, over all its forms, whatever the site's page count says. */
export const MAX_SEARCH_REQUESTS = 50;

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
  /** The other forms the query was asked in (Urdu script, other spellings), best first. */
  readonly widened: readonly string[];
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

/** One form of the searched text and how far its pages were loaded. */
interface FormRun {
  readonly text: string;
  /** The last page loaded, 0 before the first. */
  page: number;
  totalPages: number;
  /** No further page is asked: the last one, past the cap, failed at first, or added no new post. */
  done: boolean;
}

/** One searched text, its forms, and the pages of them loaded so far. */
interface Run {
  readonly query: string;
  readonly forms: FormRun[];
  readonly controller: AbortController;
  hits: SearchHit[];
  /** The first pages have arrived. */
  started: boolean;
  requests: number;
  loadingMore: boolean;
  moreFailed: boolean;
}

/**
 * The search page's state. A query is asked in each of its forms (the typed
 * text, in Urdu script, in the site's other spellings) at once, and the answers
 * are merged in the forms' order, each post once. Each new query aborts the
 * requests of the one before and ignores whatever of them still arrives, so the
 * results shown always belong to the text last searched. Paging stops at a
 * form's last page, at a page that brought no new post, and after
 * MAX_SEARCH_REQUESTS requests of one query, whatever the site's page count says.
 */
export function useSearch(): SearchState {
  const [text, setTextState] = useState('');
  const [query, setQuery] = useState('');
  const [widened, setWidened] = useState<readonly string[]>([]);
  const [status, setStatus] = useState<SearchStatus>({ kind: 'idle' });
  const run = useRef<Run | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);

  const current = (r: Run) => alive.current && run.current === r;

  const fetchPages = useCallback(async (r: Run) => {
    const wanted = r.forms.filter((form) => !form.done).slice(0, MAX_SEARCH_REQUESTS - r.requests);
    r.requests += wanted.length;
    const answers = await Promise.allSettled(
      wanted.map((form) => searchPosts(form.text, form.page + 1, r.controller.signal)),
    );
    if (!current(r)) return;
    r.loadingMore = false;
    const first = !r.started;
    const seen = new Set(r.hits.map((hit) => hit.id));
    // Posts whose title holds every word of the form that found them come first, then the rest, each in the forms' order.
    const inTitle: SearchHit[] = [];
    const elsewhere: SearchHit[] = [];
    let failed: unknown;
    answers.forEach((answer, i) => {
      const form = wanted[i];
      if (!form) return;
      if (answer.status === 'rejected' && !first && isPastTheEnd(answer.reason)) {
        // The site refuses a page past its last one (WordPress: 400), whatever its page count said.
        form.done = true;
        return;
      }
      if (answer.status === 'rejected') {
        failed ??= answer.reason;
        // A form whose first page fails is left out; a later page can be tried again.
        if (first) form.done = true;
        return;
      }
      const { hits, page, totalPages } = answer.value;
      // A post published while the cook scrolls moves the pages along, and forms overlap: keep each post once.
      const fresh = hits.filter((hit) => !seen.has(hit.id));
      for (const hit of fresh) seen.add(hit.id);
      const words = form.text
        .toLowerCase()
        .split(' ')
        .filter((word) => !word.startsWith('-'))
        .map((word) => word.replace(/"/g, ''));
      for (const hit of fresh) {
        const title = (hit.title ?? '').toLowerCase();
        (words.every((word) => title.includes(word)) ? inTitle : elsewhere).push(hit);
      }
      form.page = page;
      form.totalPages = totalPages;
      form.done = fresh.length === 0 || page >= totalPages;
    });
    const added = [...inTitle, ...elsewhere];
    if (r.requests >= MAX_SEARCH_REQUESTS) for (const form of r.forms) form.done = true;
    if (failed !== undefined) platform().console.error(failed);
    if (
      first &&
      (answers.every((answer) => answer.status === 'rejected') || (added.length === 0 && failed !== undefined))
    ) {
      setStatus({ kind: (await isOffline()) ? 'offline' : 'failed' });
      return;
    }
    r.started = true;
    r.hits = [...r.hits, ...added];
    if (!first && failed !== undefined) {
      r.moreFailed = true;
      setStatus({ kind: 'results', hits: r.hits, more: 'failed' });
      return;
    }
    if (r.hits.length === 0) setStatus({ kind: 'empty' });
    else setStatus({ kind: 'results', hits: r.hits, more: r.forms.some((form) => !form.done) ? 'available' : 'none' });
  }, []);

  const start = useCallback(
    (raw: string) => {
      clearTimeout(timer.current);
      const wanted = raw.trim();
      run.current?.controller.abort();
      run.current = undefined;
      setQuery(wanted);
      setWidened([]);
      if (wanted.length === 0) {
        setStatus({ kind: 'idle' });
        return;
      }
      if ([...wanted].length < MIN_SEARCH_LENGTH) {
        setStatus({ kind: 'tooShort' });
        return;
      }
      const forms = searchForms(wanted);
      const r: Run = {
        query: wanted,
        forms: forms.map((form) => ({ text: form, page: 0, totalPages: 0, done: false })),
        controller: new AbortController(),
        hits: [],
        started: false,
        requests: 0,
        loadingMore: false,
        moreFailed: false,
      };
      run.current = r;
      setWidened(forms.filter((form) => form !== wanted));
      setStatus({ kind: 'loading' });
      void (async () => {
        if (await isOffline()) {
          if (current(r)) setStatus({ kind: 'offline' });
          return;
        }
        if (current(r)) await fetchPages(r);
      })();
    },
    [fetchPages],
  );

  const setText = useCallback(
    (next: string) => {
      setTextState(next);
      clearTimeout(timer.current);
      const r = run.current;
      if (r && r.query !== next.trim() && !r.started) {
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
    if (!r || r.loadingMore || r.moreFailed || !r.started || r.forms.every((form) => form.done)) return;
    r.loadingMore = true;
    setStatus({ kind: 'results', hits: r.hits, more: 'loading' });
    void fetchPages(r);
  }, [fetchPages]);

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

  return { text, query, widened, status, setText, submit, clear, loadMore, retry };
}

function isPastTheEnd(error: unknown): boolean {
  return error instanceof HttpStatusError && error.status === 400;
}
