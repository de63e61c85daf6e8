import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { importsOf, layeringFaults, mutualImports, readSources } from './layering';

const files = (entries: Record<string, string>) => new Map(Object.entries(entries));

describe('the layering of src/', () => {
  it('has no folder importing one above it and no circle among the screen folders', () => {
    const sources = readSources(fileURLToPath(new URL('../src', import.meta.url)));
    expect(sources.size).toBeGreaterThan(100);
    expect(layeringFaults(sources)).toEqual([]);
    expect(mutualImports(sources)).toEqual([]);
  });
});

describe('mutualImports', () => {
  it('reports two files that import each other, a lazy import counted, and nothing else', () => {
    const faults = mutualImports(
      files({
        'content/pdf/pdfEngine.ts': "export const load = () => import('./pdfjsEngine');",
        'content/pdf/pdfjsEngine.ts': "import { PdfPasswordError } from './pdfEngine';",
        'content/gallery/pager.ts': "export type { A } from './pagerTypes';\nexport const load = () => import('./swiperPager');",
        'content/gallery/swiperPager.ts': "import type { A } from './pagerTypes';",
        'content/gallery/pagerTypes.ts': 'export type A = number;',
        'forms/a.test.ts': "import './b';",
        'forms/b.ts': "import { a } from '@/forms/a.test';",
      }),
    );
    expect(faults).toEqual(['content/pdf/pdfEngine.ts and content/pdf/pdfjsEngine.ts import each other']);
  });
});

describe('layeringFaults', () => {
  const cases: { name: string; files: Record<string, string>; want: RegExp[] }[] = [
    { name: 'data importing core', files: { 'data/a.ts': "import { x } from '@/core/flavour';" }, want: [/data\/a\.ts imports @\/core\/flavour: data may not import core/] },
    { name: 'platform importing data by a relative path', files: { 'platform/x/b.ts': "import type { T } from '../../data/db/t';" }, want: [/platform may not import data/] },
    { name: 'core importing a screen lazily', files: { 'core/l.tsx': "const P = lazy(() => import('@/forms/FormPage'));" }, want: [/core may not import forms/] },
    { name: 'a screen re-exporting from main', files: { 'content/r.ts': "export { App } from '@/main';" }, want: [/content may not import main\.tsx/] },
    {
      name: 'two screen folders importing each other',
      files: { 'alerts/t.tsx': "import { cardPage } from '@/content/routes';", 'content/c.tsx': "import '@/alerts/prompt';" },
      want: [/alerts -> content -> alerts\): alerts\/t\.tsx imports @\/content\/routes; content\/c\.tsx imports @\/alerts\/prompt/],
    },
    {
      name: 'a circle through three screen folders',
      files: { 'forms/f.ts': "import { a } from '@/navigation/a';", 'navigation/n.ts': "import { b } from '@/features/b';", 'features/x.ts': "import { c } from '@/forms/c';" },
      want: [/features -> forms -> navigation -> features/],
    },
  ];
  it.each(cases)('reports $name', ({ files: given, want }) => {
    const faults = layeringFaults(files(given));
    expect(faults).toHaveLength(want.length);
    want.forEach((pattern, i) => expect(faults[i]).toMatch(pattern));
  });

  it('allows imports downwards, within a folder, one way between screens, from tests, and of packages', () => {
    const faults = layeringFaults(
      files({
        'main.tsx': "import '@/navigation/pages';\nimport { startApp } from '@/core/startup/startup';",
        'features/e.tsx': "import { PageScaffold } from '@/navigation/scaffold/PageScaffold';\nimport { x } from './local';",
        'navigation/h.tsx': "import { IonPage } from '@ionic/react';\nimport { pageFor } from '@/core/routes/pageRoutes';",
        'core/a.ts': "import { Article } from '@/data/models/article';\nimport type { Http } from '@/platform/http/types';",
        'data/d.test.ts': "import { App } from '@/main';",
        // A comment that names an import does not count.
        'platform/p.ts': "// import { x } from '@/core/flavour';\n/* import('@/data/db') */\nexport const p = 1;",
      }),
    );
    expect(faults).toEqual([]);
  });
});

describe('importsOf', () => {
  it('finds every form of import', () => {
    const source = [
      "import a from 'a';",
      "import { b, type B } from '@/b';",
      "import type { C } from './c';",
      "import './d.css';",
      "export { e } from '../e';",
      "export * from '@/f';",
      'const g = await import("@/g");',
      "import {\n  h,\n  i,\n} from '@/h';",
    ].join('\n');
    expect(importsOf(source)).toEqual(['a', '@/b', './c', './d.css', '../e', '@/f', '@/g', '@/h']);
  });
});
