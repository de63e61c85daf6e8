/** One button of the about page: inactive until its legal load has finished, then it runs its action. */
import { useEffect, useState } from 'react';
import type { Article } from '@/data/models/article';

export interface AboutPageButtonProps {
  /** The view's key ("send-button"). */
  readonly testId: string;
  readonly label: string;
  /** The legal load the button waits on. */
  readonly legal: Promise<readonly Article[]>;
  /** Given the articles of the finished load. */
  readonly onTap: (articles: readonly Article[]) => void;
}

export function AboutPageButton({ testId, label, legal, onTap }: AboutPageButtonProps) {
  const [articles, setArticles] = useState<readonly Article[] | null>(null);
  useEffect(() => {
    let live = true;
    legal.then(
      (list) => live && setArticles(list),
      () => live && setArticles([]),
    );
    return () => {
      live = false;
    };
  }, [legal]);
  const ready = articles !== null;
  return (
    <div className="about-button-box" data-testid={testId}>
      <button
        type="button"
        className="about-button"
        data-testid={ready ? `url-${label}` : `url-${label}-disabled`}
        disabled={!ready}
        onClick={() => articles !== null && onTap(articles)}
      >
        {label}
      </button>
    </div>
  );
}
