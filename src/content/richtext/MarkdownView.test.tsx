// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { describe, expect, it, vi } from 'vitest';
import { testRoot } from '@/core/testing/testRoot.testing';
import { act } from 'react';
import { MarkdownView, type MarkdownViewProps } from '@/content/richtext/MarkdownView';
import { HtmlLabelView } from '@/content/richtext/HtmlLabelView';
import { htmlToMarkdown } from '@/content/richtext/convert';

// React warns about act() calls unless this flag tells it that a test environment is running.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** What a screen reader reads in order: texts outside aria-hidden parts, a labelled node by its label. */
function readOut(node: Node): string[] {
  // Text made only of whitespace gives no entry, so the spaces renderCell puts between a cell's
  // parts never show up in the expected lists.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent?.trim() ? [node.textContent.trim()] : [];
  if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return [];
  const label = node.getAttribute('aria-label');
  // The label replaces whatever is inside: a checkbox bullet reads as "Checked", and its ☑ glyph
  // is never visited.
  if (label !== null) return [label];
  return Array.from(node.childNodes).flatMap(readOut);
}

const dom = testRoot();

/**
 * A no-op onButtonLink is supplied so that button links draw as buttons by default. The props are
 * spread last, so a test can replace it, even with an explicit undefined. act() flushes the render
 * before the host is returned.
 */
function show(markdown: string, props: Partial<MarkdownViewProps> = {}) {
  act(() => dom.root.render(<MarkdownView markdown={markdown} onLink={() => {}} onButtonLink={() => {}} {...props} />));
  return dom.host;
}

/**
 * Runs the HTML converter first, so these cases cover conversion and drawing together, while
 * show() starts from markdown.
 */
const fromHtml = (html: string, props: Partial<MarkdownViewProps> = {}) => show(htmlToMarkdown(html), props);

describe('MarkdownView read-outs', () => {
  // In a list only the first item carries the start read-out, and that item's bullet is
  // aria-hidden; later bullets are read, hence "2." and "•". A checkbox takes the place of both
  // bullet and start text, but the end text is written separately and stays. Table counts include
  // the header row: one header and one body row make "2 rows", and the body row is "Row 2".
  // Whichever cell comes last carries "Table end."
  it.each([
    {
      name: 'one-item list',
      html: '<ul><li>Only</li></ul>',
      reads: ['List start. List of 1 item.', 'Only', 'List end.'],
    },
    {
      name: 'ordered list hides its first number under the start read-out',
      html: '<ol><li>a</li><li>b</li></ol>',
      reads: ['List start. List of 2 items.', 'a', '2.', 'b', 'List end.'],
    },
    {
      name: 'nested list announces each list',
      html: '<ul><li>one<ul><li>inner</li></ul></li><li>two</li></ul>',
      reads: ['List start. List of 2 items.', 'one', 'List start. List of 1 item.', 'inner', 'List end.', '•', 'two', 'List end.'],
    },
    {
      name: 'checklist: checkbox first, no start read-out, end read-out kept',
      html: '<ul><li><input type="checkbox" checked> done</li><li><input type="checkbox"> todo</li></ul>',
      reads: ['Checked', 'done', 'Not checked', 'todo', 'List end.'],
    },
    {
      name: 'two-column table',
      html: '<table><thead><tr><th>A</th><th>B</th></tr></thead><tbody><tr><td>1</td><td>2</td></tr></tbody></table>',
      reads: [
        'Table start. 2 rows. 2 columns', 'A', '. Column Header. Column 1.',
        'B', '. Column Header. Column 2.',
        'A.', '1', 'Row 2. Column 1.',
        'B.', '2', 'Row 2. Column 2. Table end.',
      ],
    },
    {
      name: 'header-only table ends on its last header cell',
      html: '<table><thead><tr><th>A</th><th>B</th><th>C</th></tr></thead></table>',
      reads: [
        'Table start. 1 row. 3 columns', 'A', '. Column Header. Column 1.',
        'B', '. Column Header. Column 2.', 'C', '. Column Header. Column 3. Table end.',
      ],
    },
  ])('$name', ({ html, reads }) => {
    expect(readOut(fromHtml(html))).toEqual(reads);
  });

  it('reads the second body row of a 3 × 3 table as row 3', () => {
    const view = show('| H1 | H2 | H3 |\n| --- | --- | --- |\n| a | b | c |\n| d | e | f |');
    const reads = readOut(view);
    expect(reads[0]).toBe('Table start. 3 rows. 3 columns');
    // Takes the entry before "d", "d" itself and the one after: heading, content, position. If "d"
    // were not read, indexOf would give -1 and slice(-2, 1) an empty array, so the check would
    // still fail.
    expect(reads.slice(reads.indexOf('d') - 1, reads.indexOf('d') + 2)).toEqual(['H1.', 'd', 'Row 3. Column 1.']);
  });

  it('gives a read-out table no table semantics of its own, so nothing is announced twice', () => {
    const view = fromHtml('<table><thead><tr><th>A</th></tr></thead><tbody><tr><td>1</td></tr></tbody></table>');
    expect(view.querySelector('table')?.getAttribute('role')).toBe('presentation');
    // With read-outs on, renderCell draws header cells as td too and leaves only the rt-th class
    // to mark them.
    expect(view.querySelectorAll('th, ul, ol, li')).toHaveLength(0);
  });

  it('keeps native list semantics and no read-outs when read-outs are off', () => {
    // Turning read-outs off skips writeReadOuts and also sends renderList down its native branch,
    // so the two always switch together.
    const view = show('* a\n* b', { readOuts: false });
    expect(view.querySelectorAll('ul > li')).toHaveLength(2);
    expect(view.textContent).not.toContain('List start');
  });
});

describe('MarkdownView links and buttons', () => {
  it('turns only the button link of a paragraph into a button, each link keeping text and target', () => {
    // In a paragraph with a button link every link is read by the button syntax, which titles it with its text.
    const onLink = vi.fn();
    const onButtonLink = vi.fn();
    const view = show('[One](https://a.org/1) and [Two](https://a.org/2) then [Book](tickets/book?x=1&button=true)', {
      onLink,
      onButtonLink,
    });
    const links = Array.from(view.querySelectorAll('a'));
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['One', 'https://a.org/1'],
      ['Two', 'https://a.org/2'],
    ]);
    act(() => links[1]?.click());
    expect(onLink).toHaveBeenCalledWith('https://a.org/2', 'Two', 'Two');
    const button = view.querySelector('button');
    act(() => button?.click());
    // Only the button parameter is removed: "x=1" stays in the query, and so does its "?".
    expect(onButtonLink).toHaveBeenCalledWith('tickets/book?x=1', 'Book', 'Book');
  });

  it('cleans a target with only the button parameter to the target without "?"', () => {
    const onButtonLink = vi.fn();
    const view = fromHtml('<a href="https://a.org/t" class="button">Go</a>', { onButtonLink });
    act(() => view.querySelector('button')?.click());
    expect(onButtonLink).toHaveBeenCalledWith('https://a.org/t', 'Go', 'Go');
  });

  // The wide case is a quarter of the screen, 800 / 4 = 200px. Height plays no part, as renderLink
  // gives ScreenSize a fixed height of 0.
  it.each([
    { width: 400, style: '100%' },
    { width: 800, style: '200px' },
  ])('a button on a $width px screen is $style wide', ({ width, style }) => {
    const view = show('[Go](a?button=true)', { screenWidth: width });
    expect(view.querySelector('button')?.style.width).toBe(style);
  });

  it('draws button links as ordinary links without a button handler', () => {
    // The explicit undefined overrides the handler show() supplies. Cleaning belongs to the button
    // branch, so the ordinary link keeps its parameter.
    const view = show('[Go](a?button=true)', { onButtonLink: undefined });
    expect(view.querySelector('button')).toBeNull();
    expect(view.querySelector('a')?.getAttribute('href')).toBe('a?button=true');
  });

  it('announces an image inside a link as the link, labelled by its alt text', () => {
    const onLink = vi.fn();
    const view = show('[![Cat](https://x.org/c.png)](https://x.org/cats)', { onLink });
    const link = view.querySelector('a');
    // The alt text becomes the link's aria-label while the image itself gets an empty alt and
    // aria-hidden, so "Cat" is read once.
    expect(readOut(view)).toEqual(['Cat']);
    act(() => link?.click());
    // The label is built from the link's text and an image adds none, so the handler gets "" for
    // it; the link has no title either.
    expect(onLink).toHaveBeenCalledWith('https://x.org/cats', '', '');
  });
});

describe('MarkdownView hostile input', () => {
  // Refused input must appear as its literal characters, not vanish. renderLink does not look at
  // the scheme of a target, so a javascript: link has to be turned down before the tree reaches
  // it. The button variant checks that the extra parameter opens no second way in.
  it.each([
    { name: 'escaped script', html: '<p>a &lt;script&gt;alert(1)&lt;/script&gt;</p>', text: 'a <script>alert(1)</script>' },
    { name: 'raw HTML in markdown', markdown: '<img src=x onerror=alert(1)> <b>b</b>', text: '<img src=x onerror=alert(1)> <b>b</b>' },
    { name: 'javascript: link', markdown: '[x](javascript:alert(1))', text: '[x](javascript:alert(1))' },
    { name: 'javascript: button link', markdown: '[x](javascript:alert(1)?button=true)', text: '[x](javascript:alert(1)?button=true)' },
    { name: 'data: link', markdown: '[x](data:text/html;base64,PHNjcmlwdD4=)', text: '[x](data:text/html;base64,PHNjcmlwdD4=)' },
  ])('$name stays text', ({ html, markdown, text }) => {
    // Each row has either html or markdown; the fallback only satisfies the type.
    const view = html !== undefined ? fromHtml(html) : show(markdown ?? '');
    expect(view.querySelectorAll('script, img, b, a, button')).toHaveLength(0);
    expect(view.textContent).toBe(text);
  });

  // imageSource cuts the "#40x30" suffix but leaves http: as it is, so the change to https happens
  // outside it. A relative path has no base address here, so new URL() throws and the image is
  // dropped.
  it.each([
    { src: 'https://x.org/i.png', shown: 'https://x.org/i.png' },
    { src: 'http://x.org/i.png#40x30', shown: 'https://x.org/i.png' },
    { src: 'data:image/png;base64,AAAA', shown: 'data:image/png;base64,AAAA' },
    { src: 'data:image/svg+xml;base64,PHN2Zz4=', shown: null },
    { src: 'data:text/html;base64,PHNjcmlwdD4=', shown: null },
    { src: 'images/i.png', shown: null },
  ])('shows the image $src only from the web (over https) or inline as a raster image', ({ src, shown }) => {
    const view = show(`![Alt](${src})`);
    // A missing img gives undefined, which toBe would not match with null.
    expect(view.querySelector('img')?.getAttribute('src') ?? null).toBe(shown);
  });

  it.each([
    { html: '<p><img alt="Dot" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></p>', shown: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' },
    { html: '<p><img alt="Dot" src="data:image/svg+xml;base64,PHN2Zz4=" onerror="alert(1)"></p>', shown: null },
  ])('an inline image in site HTML shows after the sanitiser only when it is a raster image: $html', ({ html, shown }) => {
    const view = fromHtml(html);
    expect(view.querySelector('img')?.getAttribute('src') ?? null).toBe(shown);
    // Checked on the whole view rather than on the img, because the second row draws no img at
    // all.
    expect(view.querySelector('[onerror]')).toBeNull();
  });

  it('labels an image without alt text "Image" and passes the size suffix on', () => {
    const view = show('![](https://x.org/i.png#40x30)');
    const img = view.querySelector('img');
    // The label falls back from alt to title to the translated "Image". The suffix "#40x30"
    // becomes the numbers 40 and 30, which the DOM returns as strings.
    expect([img?.getAttribute('alt'), img?.getAttribute('width'), img?.getAttribute('height')]).toEqual(['Image', '40', '30']);
  });
});

describe('HtmlLabelView', () => {
  const label = (html: string | null, required = false) => {
    act(() => dom.root.render(<HtmlLabelView label={html} required={required} onLink={() => {}} />));
    return dom.host;
  };

  it('shows a required plain label with its marker, hidden from screen readers', () => {
    const view = label('Email', true);
    expect(view.textContent).toBe('Email*');
    // This label has no link, so hasAnchor is false and the wrapper is hidden.
    expect(view.querySelector('[data-testid="label-view"]')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('stays readable when it holds a link, and draws a button link as a link', () => {
    const view = label('Read <a href="t" class="button">terms</a>');
    // The attribute must be absent: a link inside a hidden wrapper could still take keyboard focus
    // but would not be announced.
    expect(view.querySelector('[data-testid="label-view"]')?.hasAttribute('aria-hidden')).toBe(false);
    // HtmlLabelView passes no onButtonLink, so the target keeps the parameter made from the class.
    expect(view.querySelector('a')?.getAttribute('href')).toBe('t?button=true');
    expect(view.querySelector('button')).toBeNull();
  });

  it('gives the empty box for a blank label', () => {
    // Even a required label counts as blank when it holds only spaces, so no lone "*" is drawn.
    expect(label('   ', true).querySelector('[data-testid="label-empty"]')).not.toBeNull();
  });
});
