/**
 * The page state a portal view reports (loading, shown, failed), kept the same way by the phone and
 * the web views. One attempt runs from the start of a load the view makes itself to its end: a
 * failure ends it, and the end of the same load reported after it (Android reports a failed load's
 * end first, and a page with an HTTP error status still finishes loading) does not hide it. Only a
 * new attempt does.
 */
import { useEffect, useState } from 'react';

import type { PageFailure, PageState } from './types';

/** What moves a view's page state. */
export type PageEvent =
  { kind: 'loading' } | { kind: 'shown' } | { kind: 'failed'; failure: PageFailure; description: string };

/** The state after `event`: a new attempt loads; an end shows only a load still running. */
export function nextPageState(state: PageState, event: PageEvent): PageState {
  switch (event.kind) {
    case 'loading':
      return state.phase === 'loading' ? state : { phase: 'loading' };
    case 'shown':
      return state.phase === 'loading' ? { phase: 'shown' } : state;
    case 'failed': {
      const next: PageState = { phase: 'failed', failure: event.failure, description: event.description };
      return sameFailure(state, next) ? state : next;
    }
  }
}

export type PageReports = {
  /** A new attempt: the view loads a page anew. */
  loading(): void;
  /** The page of the attempt has loaded; a failure of the same attempt stays. */
  shown(): void;
  failed(failure: PageFailure, description: string): void;
};

function reportsOver(apply: (event: PageEvent) => void): PageReports {
  return {
    loading: () => apply({ kind: 'loading' }),
    shown: () => apply({ kind: 'shown' }),
    failed: (failure, description) => apply({ kind: 'failed', failure, description }),
  };
}

/** A view's page state as React state, and its reports (stable); each state reaches `onChange`. */
export function usePageReports(onChange: ((state: PageState) => void) | undefined): [PageState, PageReports] {
  const [state, setState] = useState<PageState>({ phase: 'loading' });
  const [reports] = useState(() => reportsOver((event) => setState((now) => nextPageState(now, event))));
  useEffect(() => {
    onChange?.(state);
  }, [state, onChange]);
  return [state, reports];
}

/** The same, outside React: the state is read with `current()`, changes go to `listener()`. */
export function createPageReports(
  listener: () => ((state: PageState) => void) | undefined,
): PageReports & { current(): PageState } {
  let state: PageState = { phase: 'loading' };
  const reports = reportsOver((event) => {
    const next = nextPageState(state, event);
    if (next === state) return;
    state = next;
    listener()?.(next);
  });
  return { ...reports, current: () => state };
}

function sameFailure(a: PageState, b: PageState): boolean {
  return (
    a.phase === 'failed' && b.phase === 'failed' && a.failure === b.failure && a.description === b.description
  );
}

/** Whether `target` is the document `current` shows, only another place in it (its fragment differs). */
export function sameDocument(current: string, target: string): boolean {
  try {
    const a = new URL(current);
    const b = new URL(target, current);
    a.hash = '';
    b.hash = '';
    return a.href === b.href && target.includes('#');
  } catch {
    return false;
  }
}
