/** The page an alert opens: its card, or its form page when it carries form fields. */
import type { PageRoute } from '@/core/routes/pageRoutes';
import type { Article } from '@/data/models/article';
import type { Form } from '@/data/models/form';

/** Fails when the alert's form cannot be had. */
export async function alertPageRoute(
  article: Article,
  title: string,
  forms: { getFormById(id: number): Promise<Form> } | null,
  onSubmitted: () => void,
): Promise<PageRoute> {
  if ((article.fields?.length ?? 0) === 0 || forms === null || article.id === null) return { kind: 'CardPage', article, title };
  const form = await forms.getFormById(article.id);
  return { kind: 'FormPage', form, title: article.title, onSubmitted };
}
