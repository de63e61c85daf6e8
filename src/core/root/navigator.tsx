/**
 * The app's page stack. Pages take their records as props; the browser's back button pops the stack; the
 * address keeps only what the app was opened with (its deep link), never the pages.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { HistorySteps } from './historySteps';

/** One page on the stack: a name for analytics and tests, and what it shows. */
export interface Page {
  readonly name: string;
  render(): ReactNode;
}

export interface PushOptions {
  /**
   * The page takes the place of the top page's last local entry (a menu that closes as the page it opens comes):
   * that entry's history entry becomes the page's, with no step back first. A push right after a step back has
   * no user gesture of its own, and the browser's Back then skips the entry below it, leaving the app.
   */
  readonly replacingLocal?: boolean;
}

export interface Navigation {
  push(page: Page, options?: PushOptions): void;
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

/**
 * Makes a layer open over the page (a menu, a sheet, a dialog) the first thing Back closes: while `open`, the page
 * holds a local entry whose removal calls `close`; a layer closed some other way takes its entry off again.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const navigation = useOptionalNavigation();
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open || navigation === null) return;
    let gone = false;
    const remove = navigation.addLocalEntry(() => {
      if (gone) return;
      gone = true;
      closeRef.current();
    });
    return () => {
      if (gone) return;
      gone = true;
      remove();
    };
  }, [open, navigation]);
}

/** Every alert dialog shown over the stack is a local entry of the top page: Back dismisses it, as a backdrop tap does. */
function useAlertEntries(navigation: Navigation): void {
  useEffect(() => {
    const entries = new Map<EventTarget, () => void>();
    const presented = (event: Event) => {
      const alert = event.target as HTMLIonAlertElement;
      entries.set(
        alert,
        navigation.addLocalEntry(() => {
          entries.delete(alert);
          void alert.dismiss(undefined, 'backdrop');
        }),
      );
    };
    const dismissing = (event: Event) => {
      const remove = event.target === null ? undefined : entries.get(event.target);
      if (remove === undefined) return;
      entries.delete(event.target!);
      remove();
    };
    document.addEventListener('ionAlertWillPresent', presented);
    document.addEventListener('ionAlertWillDismiss', dismissing);
    return () => {
      document.removeEventListener('ionAlertWillPresent', presented);
      document.removeEventListener('ionAlertWillDismiss', dismissing);
    };
  }, [navigation]);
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
  const steps = useMemo(() => new HistorySteps(window.history), []);

  useEffect(() => {
    steps.replace((state) => ({ ...(state as object | null), navDepth: 0 }));
    // Back and forward move through our entries: the stack keeps as many pages as the entry's depth says.
    const onPopState = (event: PopStateEvent) => {
      if (steps.popped()) return;
      const depth = depthOf(event.state);
      dropLocals(stackRef.current[depth], localsOf(event.state));
      setStack((s) => (s.length > depth + 1 ? s.slice(0, depth + 1) : s));
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [steps]);

  const push = useCallback((page: Page, options: PushOptions = {}) => {
    const entry: Entry = { id: nextId.current++, page, locals: [] };
    const depth = stackRef.current.length;
    const under = stackRef.current.at(-1);
    const replacing = options.replacingLocal === true && under !== undefined && under.locals.length > 0;
    if (replacing) dropLocals(under, under.locals.length - 1);
    stackRef.current = [...stackRef.current, entry];
    setStack(stackRef.current);
    if (replacing) steps.replace(() => ({ navDepth: depth }));
    else steps.push({ navDepth: depth });
  }, [steps]);

  const pop = useCallback((): boolean => {
    const top = stackRef.current.at(-1);
    if (top !== undefined && top.locals.length > 0) {
      // The popstate that follows finds the entry already gone.
      dropLocals(top, top.locals.length - 1);
      steps.back();
      return true;
    }
    if (stackRef.current.length <= 1) return false;
    stackRef.current = stackRef.current.slice(0, -1);
    setStack(stackRef.current);
    // Keep the browser's entries in step; the popstate that follows finds the stack already trimmed.
    steps.back((state) => depthOf(state) > 0);
    return true;
  }, [steps]);

  const addLocalEntry = useCallback((onRemove: () => void) => {
    const top = stackRef.current.at(-1)!;
    top.locals.push(onRemove);
    steps.push({ navDepth: stackRef.current.length - 1, navLocal: top.locals.length });
    return () => {
      if (stackRef.current.at(-1) === top && top.locals.at(-1) === onRemove) pop();
    };
  }, [pop, steps]);

  const resetTo = useCallback((page: Page) => {
    stackRef.current = [{ id: nextId.current++, page, locals: [] }];
    setStack(stackRef.current);
    steps.replace(() => ({ navDepth: 0 }));
  }, [steps]);

  const navigation = useMemo<Navigation>(
    () => ({ push, pop, addLocalEntry, resetTo, get depth() { return stackRef.current.length; } }),
    [push, pop, addLocalEntry, resetTo],
  );
  useAlertEntries(navigation);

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
