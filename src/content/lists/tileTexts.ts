/**
 * The texts of a list tile, made once per version of an article (its id and etag, with the same title and content)
 * rather than on every render: converting HTML is the costly part of a tile.
 */
import type { Article } from '@/data/models/article';

const VERSIONS_KEPT = 2_000;

/** `make` of an article, computed once per article object and once per version across reloads. */
export function perArticleVersion<T>(make: (article: Article) => T): (article: Article) => T {
  const byObject = new WeakMap<Article, T>();
  const byVersion = new Map<string, { title: string | null; content: string | null; value: T }>();
  return (article) => {
    const known = byObject.get(article);
    if (known !== undefined) return known;
    const key = article.id === null || article.etag === null ? null : `${article.id}:${article.etag}`;
    const kept = key === null ? undefined : byVersion.get(key);
    if (kept !== undefined && kept.title === article.title && kept.content === article.content) {
      byObject.set(article, kept.value);
      return kept.value;
    }
    const value = make(article);
    byObject.set(article, value);
    if (key !== null) {
      byVersion.delete(key);
      byVersion.set(key, { title: article.title, content: article.content, value });
      if (byVersion.size > VERSIONS_KEPT) byVersion.delete(byVersion.keys().next().value!);
    }
    return value;
  };
}
