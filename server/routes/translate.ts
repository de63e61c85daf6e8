import { failure, json, type Reply } from '../reply.ts';
import type { Route, SiteContext } from './route.ts';

/** The demo key of the translation service; the demo and test editions are built with it. */
export const DEMO_TRANSLATION_KEY = 'demo-translation-key';

const LANGUAGES = [
  { language: 'de', name: 'German' },
  { language: 'es', name: 'Spanish' },
  { language: 'fr', name: 'French' },
  { language: 'it', name: 'Italian' },
  { language: 'km', name: 'Khmer' },
  { language: 'pl', name: 'Polish' },
];

const LANGUAGE_CODE = /^[a-z]{2,3}(-[A-Za-z]{2,4})?$/;

/** "(fr) " before each run of text between tags; the tags stay as they are. */
export function demoTranslation(html: string, target: string): string {
  return html.replace(/(^|>)([^<]*[^<\s][^<]*)/g, (_all, open: string, text: string) => {
    const lead = /^\s*/.exec(text)![0];
    return `${open}${lead}(${target}) ${text.slice(lead.length)}`;
  });
}

const keyed = (ctx: SiteContext) => ctx.query.get('key') === DEMO_TRANSLATION_KEY;

/** POST .../v2 with {target, q}: every text "translated" recognisably, in order. */
function translate(ctx: SiteContext): Reply {
  if (!keyed(ctx)) return json({ error: { code: 401, message: 'API key not valid' } }, 401);
  let body: { target?: unknown; q?: unknown };
  try {
    body = JSON.parse(ctx.body.toString('utf8')) as typeof body;
  } catch {
    return failure(400, 'Body is not JSON');
  }
  const { target, q } = body ?? {};
  const texts = typeof q === 'string' ? [q] : q;
  if (typeof target !== 'string' || !LANGUAGE_CODE.test(target)) return failure(400, 'Bad target language');
  if (!Array.isArray(texts) || texts.some((t) => typeof t !== 'string')) return failure(400, 'q must be texts');
  return json({ data: { translations: (texts as string[]).map((t) => ({ translatedText: demoTranslation(t, target), detectedSourceLanguage: 'en' })) } });
}

function languages(ctx: SiteContext): Reply {
  if (!keyed(ctx)) return json({ error: { code: 401, message: 'API key not valid' } }, 401);
  return json({ data: { languages: LANGUAGES } });
}

/** The translation service (version 2) as the app speaks it, under /__translate/ on the theme domain. */
export const translateRoutes: Route<SiteContext>[] = [
  { method: 'POST', path: '/__translate/language/translate/v2', handle: translate },
  { method: 'GET', path: '/__translate/language/translate/v2/languages', handle: languages },
];
