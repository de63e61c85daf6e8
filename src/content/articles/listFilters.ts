/** The filtering, segments and search that the article lists apply to a loaded list (order always kept). */
import type { Article } from '@/data/models/article';
import type { FilterSettings } from '@/data/models/settingsParts';

/** 0 all, 1 the category's own items, 2 the relayed social items. */
export type Segment = 0 | 1 | 2;

/** The `tag` of every selected tag of the filters; empty without filters. */
export function selectedFilterTags(filters: FilterSettings | null | undefined): ReadonlySet<string> {
  const tags = new Set<string>();
  for (const tag of filters?.tags ?? []) if (tag.selected === true && tag.tag !== null) tags.add(tag.tag);
  return tags;
}

/** A stored tag text may hold several comma-separated tags; one of them being selected is enough. */
export function matchesFilterTags(article: Article, selected: ReadonlySet<string>): boolean {
  return article.tagsText().split(',').some((piece) => selected.has(piece));
}

/** The list itself without selected tags, else only the articles that match one. */
export function filterByTags(articles: readonly Article[], selected: ReadonlySet<string>): Article[] {
  return selected.size === 0 ? [...articles] : articles.filter((a) => matchesFilterTags(a, selected));
}

export function segmentFilter(articles: readonly Article[], segment: number): Article[] {
  if (segment === 1) return articles.filter((a) => !a.titleHasAt());
  if (segment === 2) return articles.filter((a) => a.titleHasAt());
  return [...articles];
}

/** All articles for "", else those whose content, or failing that title, holds the text (case ignored). */
export function searchArticles(articles: readonly Article[], text: string): Article[] {
  if (text === '') return [...articles];
  const needle = text.toLowerCase();
  return articles.filter(
    (a) => (a.content ?? '').toLowerCase().includes(needle) || (a.title !== null && a.title.toLowerCase().includes(needle)),
  );
}
