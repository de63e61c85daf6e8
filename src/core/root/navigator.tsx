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
  /** Closes the top page when there is one below it; true when it did. */
  pop(): boolean;
  /** Replaces every page by the one given. */
  resetTo(page: Page): void;
  /** Pages on the stack. */
  readonly depth: number;
}

interface Entry {
  readonly id: number;
  readonly page: Page;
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

/** The stack depth a history entry stands for; entries not ours count as the bottom. */
function depthOf(state: unknown): number {
  const depth = (state as { navDepth?: unknown } | null)?.navDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

export interface PageStackProps {
  initial: Page;
  /** Wraps each page (the error boundary). */
  frame?: (page: Page, content: ReactNode) => ReactNode;
}

export function PageStack({ initial, frame }: PageStackProps) {
  const nextId = useRef(1);
  const [stack, setStack] = useState<Entry[]>(() => [{ id: 0, page: initial }]);
  const stackRef = useRef(stack);
  stackRef.current = stack;

  useEffect(() => {
    history.replaceState({ ...(history.state as object | null), navDepth: 0 }, '');
    // Back and forward move through our entries: the stack keeps as many pages as the entry's depth says.
    const onPopState = (event: PopStateEvent) => {
      const depth = depthOf(event.state);
      setStack((s) => (s.length > depth + 1 ? s.slice(0, depth + 1) : s));
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  const push = useCallback((page: Page) => {
    const entry = { id: nextId.current++, page };
    const depth = stackRef.current.length;
    stackRef.current = [...stackRef.current, entry];
    setStack(stackRef.current);
    history.pushState({ navDepth: depth }, '');
  }, []);

  const pop = useCallback((): boolean => {
    if (stackRef.current.length <= 1) return false;
    stackRef.current = stackRef.current.slice(0, -1);
    setStack(stackRef.current);
    // Keep the browser's entries in step; the popstate that follows finds the stack already trimmed.
    if (depthOf(history.state) > 0) history.back();
    return true;
  }, []);

  const resetTo = useCallback((page: Page) => {
    stackRef.current = [{ id: nextId.current++, page }];
    setStack(stackRef.current);
    history.replaceState({ navDepth: 0 }, '');
  }, []);

  const navigation = useMemo<Navigation>(
    () => ({ push, pop, resetTo, get depth() { return stackRef.current.length; } }),
    [push, pop, resetTo],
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
