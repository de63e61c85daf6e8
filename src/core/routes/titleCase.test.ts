/*
 * Checks `titleCase` against a table of titles covering separators, capitals, accents and the
 * empty title.
 */
import { describe, expect, it } from 'vitest';
import { titleCase } from '@/core/routes/titleCase';

describe('titleCase', () => {
  // "NEWSANDEVENTS" equals its own upper case and stays one word, while "PDFViewer" is mixed and
  // splits before each capital.
  const cases: { title: string; want: string }[] = [
    { title: 'newsAndEvents', want: 'News And Events' },
    { title: 'NEWSANDEVENTS', want: 'Newsandevents' },
    { title: 'about_the_app', want: 'About The App' },
    { title: 'forms/forms', want: 'Forms Forms' },
    { title: 'a.b\\c-d e', want: 'A B C D E' },
    { title: '  double  blanks__and--dashes ', want: 'Double Blanks And Dashes' },
    { title: 'PDFViewer', want: 'P D F Viewer' },
    { title: 'école', want: 'École' },
    { title: '', want: '' },
  ];
  it.each(cases)('"$title" gives "$want"', ({ title, want }) => {
    expect(titleCase(title)).toBe(want);
  });
});
