/*
 * Checks the sentences read out around lists and tables, in English without a translation table,
 * in French and in Khmer. A row sets its table and language, builds the same seven texts and
 * compares them in order, blanks and punctuation included.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTranslationTable } from '@/core/i18n/translate';
import { cellPositionText, headerPositionText, listEndText, listStartText, tableEndText, tableStartText } from './readOuts';
import fr from '@/assets/i18n/fr.json';
import km from '@/assets/i18n/km.json';

describe('read-outs', () => {
  // The translation table outlives a test, so it is reset to keep one row's language out of the
  // next.
  afterEach(() => setTranslationTable(null));

  // Being a function, it builds the texts after the row has set its table. Counts 1 and 3 cover
  // singular and plural forms.
  const all = () => [listStartText(1), listStartText(3), listEndText(), tableStartText(1, 2), headerPositionText(2), cellPositionText(3, 1), tableEndText()];

  it.each<[string, Record<string, unknown> | null, string, string[]]>([
    [
      'English without a table',
      null,
      'en',
      ['List start. List of 1 item.', 'List start. List of 3 items.', 'List end.', 'Table start. 1 row. 2 columns', '. Column Header. Column 2.', 'Row 3. Column 1.', ' Table end.'],
    ],
    [
      'French',
      fr,
      'fr',
      ['Début de la liste. Liste de 1 élément.', 'Début de la liste. Liste de 3 éléments.', 'Fin de la liste.', 'Début du tableau. 1 ligne. 2 colonnes', '. En-tête de colonne. Colonne 2.', 'Ligne 3. Colonne 1.', ' Fin du tableau.'],
    ],
    [
      'Khmer, one form for every count',
      km,
      'km',
      ['ចាប់ផ្តើមបញ្ជី។ បញ្ជីមាន 1 ធាតុ។', 'ចាប់ផ្តើមបញ្ជី។ បញ្ជីមាន 3 ធាតុ។', 'ចប់បញ្ជី។', 'ចាប់ផ្តើមតារាង។ 1 ជួរដេក។ 2 ជួរឈរ', '. ក្បាលជួរឈរ។ ជួរឈរទី 2។', 'ជួរដេកទី 3។ ជួរឈរទី 1។', ' ចប់តារាង។'],
    ],
  ])('in %s', (_name, table, language, expected) => {
    setTranslationTable(table, language);
    expect(all()).toEqual(expected);
  });
});
