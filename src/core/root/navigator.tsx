/**
 * The app's page stack. Pages take their records as props; the browser's back button pops the stack; the
 * address keeps only what the app was opened with (its deep link), never the pages.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** One page on the stack: a name for analytics and tests, and what it shows. */
export interface Page {
  readonly name: string;
  render(): ReactNode;
}

export interface Navigation {
  push(page: Page): void;
  /**
   * Takes off the top page's last local entry when it has one (telling its owner), else closes the top page when
   * there is one below it; true when it did either.
   */
  pop(): boolean;
  /**
   * Adds a history entry to the top page (an open search): the next back action or pop takes it off first and calls
   * `onRemove`; a page pushed over it keeps it. Gives a function that takes it off when it is still the last one.
   */
  addLocalEntry(onRemove: () => void): () => void;
  /** Replaces every page by the one given. */
  resetTo(page: Page): void;
  /** Pages on the stack. */
  readonly depth: number;
}

interface Entry {
  readonly id: number;
  readonly page: Page;
  /** What to tell as each local entry comes off, the last added last. */
  readonly locals: (() => void)[];
}

const NavigationContext = createContext<Navigation | null>(null);
const TopContext = createContext<boolean>(true);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (navigation === null) throw new Error('useNavigation: no PageStack above this view');
  return navigation;
}

/** The page stack above this view, or null for a view shown outside one. */
export function useOptionalNavigation(): Navigation | null {
  return useContext(NavigationContext);
}

/** Whether the calling page is the top of the stack. */
export function useIsTopPage(): boolean {
  return useContext(TopContext);
}

const countOf = (state: unknown, key: 'navDepth' | 'navLocal'): number => {
  const value = (state as Record<string, unknown> | null)?.[key];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
};

/** The stack depth a history entry stands for; entries not ours count as the bottom. */
const depthOf = (state: unknown) => countOf(state, 'navDepth');
/** How many local entries of its page a history entry stands for. */
const localsOf = (state: unknown) => countOf(state, 'navLocal');

/** Takes the page's local entries beyond `keep` off, the last first, telling each owner. */
function dropLocals(entry: Entry | undefined, keep: number) {
  while (entry !== undefined && entry.locals.length > keep) entry.locals.pop()!();
}

export interface PageStackProps {
  initial: Page;
  /** Wraps each page (the error boundary). */
  frame?: (page: Page, content: ReactNode) => ReactNode;
}

export function PageStack({ initial, frame }: PageStackProps) {
  const nextId = useRef(1);
  const [stack, setStack] = useState<Entry[]>(() => [{ id: 0, page: initial, locals: [] }]);
  const stackRef = useRef(stack);
  stackRef.current = stack;

  useEffect(() => {
    history.replaceState({ ...(history.state as object | null), navDepth: 0 }, '');
    // Back and forward move through our entries: the stack keeps as many pages as the entry's depth says.
    const onPopState = (event: PopStateEvent) => {
      const depth = depthOf(event.state);
      dropLocals(stackRef.current[depth], localsOf(event.state));
      setStack((s) => (s.length > depth + 1 ? s.slice(0, depth + 1) : s));
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  const push = useCallback((page: Page) => {
    const entry: Entry = { id: nextId.current++, page, locals: [] };
    const depth = stackRef.current.length;
    stackRef.current = [...stackRef.current, entry];
    setStack(stackRef.current);
    history.pushState({ navDepth: depth }, '');
  }, []);

  const pop = useCallback((): boolean => {
    const top = stackRef.current.at(-1);
    if (top !== undefined && top.locals.length > 0) {
      // The popstate that follows finds the entry already gone.
      dropLocals(top, top.locals.length - 1);
      history.back();
      return true;
    }
    if (stackRef.current.length <= 1) return false;
    stackRef.current = stackRef.current.slice(0, -1);
    setStack(stackRef.current);
    // Keep the browser's entries in step; the popstate that follows finds the stack already trimmed.
    if (depthOf(history.state) > 0) history.back();
    return true;
  }, []);

  const addLocalEntry = useCallback((onRemove: () => void) => {
    const top = stackRef.current.at(-1)!;
    top.locals.push(onRemove);
    history.pushState({ navDepth: stackRef.current.length - 1, navLocal: top.locals.length }, '');
    return () => {
      if (stackRef.current.at(-1) === top && top.locals.at(-1) === onRemove) pop();
    };
  }, [pop]);

  const resetTo = useCallback((page: Page) => {
    stackRef.current = [{ id: nextId.current++, page, locals: [] }];
    setStack(stackRef.current);
    history.replaceState({ navDepth: 0 }, '');
  }, []);

  const navigation = useMemo<Navigation>(
    () => ({ push, pop, addLocalEntry, resetTo, get depth() { return stackRef.current.length; } }),
    [push, pop, addLocalEntry, resetTo],
  );

  return (
    <NavigationContext.Provider value={navigation}>
      {stack.map((entry, index) => {
        const top = index === stack.length - 1;
        const content = entry.page.render();
        return (
          <TopContext.Provider key={entry.id} value={top}>
            <div className="page-stack-entry" data-testid={`${entry.page.name}-page`} hidden={!top} aria-hidden={!top}>
              {frame ? frame(entry.page, content) : content}
            </div>
          </TopContext.Provider>
        );
      })}
    </NavigationContext.Provider>
  );
}
