// @vitest-environment happy-dom
import '@/content/richtext/domShim.testing';
import { describe, expect, it } from 'vitest';
import {
  anchorToMarkdown,
  appendRequiredMarker,
  htmlSummary,
  htmlToMarkdown,
  htmlToPlainText,
  labelMarkdown,
  markdownLabelText,
} from '@/content/richtext/convert';

/**
 * One row of the markdown table below. `name` becomes the test title through `$name`, and `html`
 * is converted and compared with `markdown` as an exact string, so blanks, escapes and line breaks
 * count.
 */
interface Case {
  readonly name: string;
  readonly html: string;
  readonly markdown: string;
}

/**
 * In the expected strings `\\` is a single backslash. `&amp;amp;` parses to the text `&amp;`,
 * whose ampersand is then escaped, giving `\&amp;`, so a later markdown pass shows it as text. The
 * button rows rest on the whole trimmed class being `button`: `button big` leaves the target
 * alone, while `a?button=no&c=2` has its value replaced in place and keeps `c=2`. In a target a
 * blank becomes `%20` and parentheses `%28` and `%29`, since they would split or end the link.
 */
const markdownCases: readonly Case[] = [
  { name: 'nested list', html: '<ul><li>one<ul><li>inner</li></ul></li><li>two</li></ul>', markdown: '*   one\n    *   inner\n*   two' },
  { name: 'ordered list', html: '<ol><li>a</li><li>b</li></ol>', markdown: '1.  a\n2.  b' },
  {
    name: 'table with a header',
    html: '<table><thead><tr><th>A</th><th>B</th></tr></thead><tbody><tr><td>1</td><td>2</td></tr></tbody></table>',
    markdown: '| A | B |\n| --- | --- |\n| 1 | 2 |',
  },
  {
    name: 'table without a header row gets its first row as header',
    html: '<table><tr><td>A</td><td>B</td></tr><tr><td>1</td><td>2</td></tr></table>',
    markdown: '| A | B |\n| --- | --- |\n| 1 | 2 |',
  },
  { name: 'task list', html: '<ul><li><input type="checkbox" checked> done</li></ul>', markdown: '*   [x]  done' },
  { name: 'button anchor', html: '<a href="tickets/book" class="button">Book now</a>', markdown: '[Book now](tickets/book?button=true)' },
  { name: 'anchor with title', html: '<a href="tickets/book" title="Tickets">Book now</a>', markdown: '[Book now](tickets/book "Tickets")' },
  { name: 'button keeps the query', html: '<a href="https://x.org/a?b=1" class="button">Go</a>', markdown: '[Go](https://x.org/a?b=1&button=true)' },
  { name: 'button replaces a value', html: '<a href="a?button=no&c=2" class="button">Go</a>', markdown: '[Go](a?button=true&c=2)' },
  { name: 'class list is not a button', html: '<a href="a" class="button big">Go</a>', markdown: '[Go](a)' },
  { name: 'empty href', html: '<a href="">e</a>', markdown: '[e]()' },
  { name: 'anchor without href', html: '<a name="x">n</a>', markdown: 'n' },
  { name: 'blank and parentheses in a target', html: '<a href="https://x.org/a b(c)">s</a>', markdown: '[s](https://x.org/a%20b%28c%29)' },
  { name: 'image', html: '<img src="https://x.org/i.png" alt="Cat">', markdown: '![Cat](https://x.org/i.png)' },
  { name: 'character references', html: '<p>&copy; 5 &lt; 6 &amp;amp; x</p>', markdown: '© 5 \\< 6 \\&amp; x' },
  { name: 'escaped script stays text', html: '<p>a &lt;script&gt;alert(1)&lt;/script&gt; b</p>', markdown: 'a \\<script>alert(1)\\</script> b' },
  { name: 'escaped autolink stays text', html: '<p>&lt;https://evil.example&gt;</p>', markdown: '\\<https://evil.example>' },
  { name: 'script and style removed', html: '<p>x</p><script>alert(1)</script><style>p{color:red}</style>', markdown: 'x' },
  { name: 'img onerror keeps only the image', html: '<img src="https://x.org/i.png" onerror="alert(1)" alt="">', markdown: '![](https://x.org/i.png)' },
  { name: 'svg onload removed', html: '<svg onload="alert(1)"><text>t</text></svg>ok', markdown: 'ok' },
  { name: 'iframe srcdoc removed', html: '<iframe srcdoc="<script>alert(1)</script>"></iframe>ok', markdown: 'ok' },
  { name: 'javascript: link loses its target', html: '<a href="javascript:alert(1)">j</a>', markdown: 'j' },
  { name: 'mixed-case javascript: link', html: '<a href=" JaVaScRiPt:alert(1)">k</a>', markdown: 'k' },
  { name: 'data: link loses its target', html: '<a href="data:text/html,<script>alert(1)</script>">d</a>', markdown: 'd' },
  { name: 'style with url() dropped', html: '<p style="background:url(https://t.example/x)">s</p>', markdown: 's' },
];

describe('htmlToMarkdown', () => {
  // Runs the whole path for a row: sanitising, giving tables a header row, then Turndown with the
  // link rule.
  it.each(markdownCases)('$name', ({ html, markdown }) => {
    expect(htmlToMarkdown(html)).toBe(markdown);
  });
});

describe('anchorToMarkdown', () => {
  // Title ` say "hi" ` is trimmed, then both quotes get a backslash. Left bare, the first inner
  // quote would end the title early and break the link syntax.
  it('escapes quotes in the title so the link stays one link', () => {
    // A hand-built anchor goes straight to the function, so neither sanitising nor Turndown takes
    // part and the content `c` is used as given.
    const anchor = document.createElement('a');
    anchor.setAttribute('href', 'x');
    anchor.setAttribute('title', ' say "hi" ');
    expect(anchorToMarkdown(anchor, 'c')).toBe('[c](x "say \\"hi\\"")');
  });
});

describe('htmlToPlainText', () => {
  // Two parses explain these results. `a &amp;amp; b` is `a &amp; b` after the first and `a & b`
  // after the second. An escaped tag turns into real markup for the second parse, which drops the
  // tag but keeps the word of `<i>`, and drops a script together with its text.
  it.each([
    { name: 'doubly escaped ampersand', html: 'a &amp;amp; b', text: 'a & b' },
    { name: 'escaped italic tag', html: '&lt;i&gt;x&lt;/i&gt;', text: 'x' },
    { name: 'markup', html: '<p>Hello <b>world</b></p>', text: 'Hello world' },
    { name: 'script and style text left out', html: '<p>a</p><script>alert(1)</script><style>p{}</style>', text: 'a' },
    { name: 'escaped script left out', html: 'a&lt;script&gt;alert(1)&lt;/script&gt;', text: 'a' },
    { name: 'numeric references', html: '&#65;&#x42;', text: 'AB' },
  ])('$name', ({ html, text }) => {
    expect(htmlToPlainText(html)).toBe(text);
  });

  it('cuts by user-perceived characters, a combining accent counted with its letter', () => {
    // The accent is a code unit of its own, so the three characters kept here take four units; a
    // plain `slice(0, 3)` would lose the `l`.
    expect(htmlToPlainText('he\u0301llo', { length: 3 })).toBe('he\u0301l');
    // A length beyond the end returns the text whole, without padding.
    expect(htmlToPlainText('abc', { length: 5 })).toBe('abc');
  });
});

describe('htmlSummary', () => {
  // A null `max` means no cut, and null `html` gives an empty string. Trimming comes before
  // cutting, so the leading blanks of `  <p>abcdef</p> ` don't use up the three characters. A
  // blank is added after a closing block tag but not after `</b>`, which keeps inline words as
  // they were.
  it.each([
    { html: 'one<br>two', max: 200, text: 'one two' },
    { html: 'one<br/>two', max: 200, text: 'one two' },
    { html: '  <p>abcdef</p> ', max: 3, text: 'abc' },
    { html: null, max: 200, text: '' },
    { html: 'a<br>b', max: null, text: 'a b' },
    // Paragraphs, headings, list items and table cells are kept apart by a blank.
    { html: '<p>a restful break.</p><p>This term</p>', max: null, text: 'a restful break. This term' },
    { html: '<h2>Dates</h2><ul><li>one</li><li>two</li></ul>', max: null, text: 'Dates one two' },
    { html: '<table><tr><td>Autumn</td><td>3 Sept</td></tr></table>', max: null, text: 'Autumn 3 Sept' },
    { html: '<p>a <b>bold</b> word</p>', max: null, text: 'a bold word' },
  ])('$html with $max gives "$text"', ({ html, max, text }) => {
    expect(htmlSummary(html, max)).toBe(text);
  });
});

describe('markdownLabelText', () => {
  // A blank label returns early, so no lone ", required" is read out. The suffix is expected in
  // its English default, as no translation table is set here. Text inside `large` is kept, and the
  // texts around a comment join without a gap.
  it.each([
    { label: '<p>Your <b>name</b></p>', required: true, text: 'Your name, required' },
    { label: '   ', required: true, text: '' },
    { label: '<large>Big</large> text', required: false, text: 'Big text' },
    { label: 'a<!-- note -->b', required: false, text: 'ab' },
    { label: 'x<script>alert(1)</script>', required: false, text: 'x' },
  ])('$label (required $required)', ({ label, required, text }) => {
    expect(markdownLabelText(label, required)).toBe(text);
  });
});

describe('appendRequiredMarker', () => {
  // In the last row the paragraph has two children, so `Name ` stays unmarked and the recursion
  // marks `here`, the sole child of `<b>`.
  it.each([
    { html: '<p>Name</p>', marked: '<p>Name*</p>' },
    { html: '<p>A</p><p>B</p>', marked: '<p>A*</p><p>B*</p>' },
    { html: '<p>Name <b>here</b></p>', marked: '<p>Name <b>here*</b></p>' },
  ])('$html', ({ html, marked }) => {
    const body = new DOMParser().parseFromString(html, 'text/html').body;
    // Changes the tree in place and returns nothing, so the result is read from the same body.
    appendRequiredMarker(body);
    expect(body.innerHTML).toBe(marked);
  });
});

describe('labelMarkdown', () => {
  // The marker is added to the HTML before conversion, so it comes out escaped as `\*` and can't
  // start emphasis. A blank label leaves an empty body and gives null even when required, whereas
  // `<p></p>` still has markup and gives an object with empty markdown.
  it.each([
    { label: 'Email', required: true, result: { markdown: 'Email\\*', hasAnchor: false } },
    { label: '  ', required: true, result: null },
    { label: null, required: false, result: null },
    { label: '<p></p>', required: false, result: { markdown: '', hasAnchor: false } },
    { label: 'See <a href="https://x.org">terms</a>', required: false, result: { markdown: 'See [terms](https://x.org)', hasAnchor: true } },
  ])('$label (required $required)', ({ label, required, result }) => {
    expect(labelMarkdown(label, required)).toEqual(result);
  });
});
