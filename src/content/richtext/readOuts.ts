/**
 * The list and table read-outs, written into the parsed tree before it is drawn: screen-reader texts in the app's
 * language.
 */
import { isElement, textContentOf, type MdElement } from '@/content/richtext/markdownTree';
import { translateKey } from '@/core/i18n/translate';

export const LIST_START = 'listStart';
export const LIST_END = 'listEnd';
export const CELL_HEADING = 'cellHeading';
export const CELL_POSITION = 'cellPosition';

/**
 * Only a value of exactly 1 takes the singular, so 0 gives "0 items".
 */
const counted = (value: number, one: string, many: string) => `${value} ${value === 1 ? one : many}`;

/**
 * The count is worded first and then placed in the sentence, so the plural form is settled by
 * `read_items` alone. With the default texts, 3 gives "List start. List of 3 items."
 */
export const listStartText = (items: number) => {
  const n = translateKey('read_items', { plural: true, value: items, defaultText: counted(items, 'item', 'items') });
  return translateKey('read_list_start', { args: { items: n }, defaultText: `List start. List of ${n}.` });
};
export const listEndText = () => translateKey('read_list_end', { defaultText: 'List end.' });
export const tableStartText = (rows: number, columns: number) => {
  const r = translateKey('read_rows', { plural: true, value: rows, defaultText: counted(rows, 'row', 'rows') });
  const c = translateKey('read_columns', { plural: true, value: columns, defaultText: counted(columns, 'column', 'columns') });
  return translateKey('read_table_start', { args: { rows: r, columns: c }, defaultText: `Table start. ${r}. ${c}` });
};
/**
 * Starts with ". ", and names the column but no row: column 2 gives ". Column Header. Column 2."
 * by default.
 */
export const headerPositionText = (column: number) =>
  `. ${translateKey('read_column_header', { args: { column }, defaultText: `Column Header. Column ${column}.` })}`;
export const cellPositionText = (row: number, column: number) =>
  translateKey('read_cell_position', { args: { row, column }, defaultText: `Row ${row}. Column ${column}.` });
/**
 * The leading space is needed because `writeTableReadOuts` appends this text to the last cell's
 * position.
 */
export const tableEndText = () => ` ${translateKey('read_table_end', { defaultText: 'Table end.' })}`;

/** `listStart` on the first item and `listEnd` on the last of a "ul" or "ol". */
export function writeListReadOuts(list: MdElement): void {
  // Text nodes between the items are left out, and items of a nested list are not direct children,
  // so neither adds to the count.
  const items = list.children.filter((child): child is MdElement => isElement(child));
  const first = items[0];
  const last = items[items.length - 1];
  // An empty list gets no read-outs. With a single item, first and last are the same element,
  // which then carries both attributes.
  if (first === undefined || last === undefined) return;
  first.attrs[LIST_START] = listStartText(items.length);
  last.attrs[LIST_END] = listEndText();
}

const isCell = (node: MdElement) => node.tag === 'th' || node.tag === 'td';

/** Row and column read-outs on every cell, the table's start on its first cell and its end on its last. */
export function writeTableReadOuts(table: MdElement): void {
  // Runs on across "thead" and "tbody": after one header row, the first body row is read as row 2.
  let rows = 0;
  let columns = 0;
  const headers: string[] = [];
  let firstCell: MdElement | null = null;
  let lastCell: MdElement | null = null;
  const sections = table.children.filter((child): child is MdElement => isElement(child));
  sections.forEach((section, sectionIndex) => {
    // Leaves only this section; the loop goes on with the next one.
    if (section.tag !== 'thead' && section.tag !== 'tbody') return;
    const sectionRows = section.children.filter((child): child is MdElement => isElement(child));
    sectionRows.forEach((row, rowIndex) => {
      const cells = row.children.filter((child): child is MdElement => isElement(child) && isCell(child));
      if (sectionIndex === 0) {
        // Filled before the cell loop below looks headers up by column index.
        for (const cell of cells) headers.push(textContentOf(cell));
        if (rowIndex === 0 && cells[0] !== undefined) firstCell = cells[0];
      }
      if (row.tag === 'tr') {
        rows += 1;
        columns = cells.length;
      }
      cells.forEach((cell, c) => {
        if (cell.tag === 'th') {
          cell.attrs[CELL_POSITION] = headerPositionText(c + 1);
        } else {
          const header = headers[c];
          // A cell beyond the header row's count has no header to read.
          if (header !== undefined) cell.attrs[CELL_HEADING] = `${header}.`;
          cell.attrs[CELL_POSITION] = cellPositionText(rows, c + 1);
        }
        lastCell = cell;
      });
    });
  });
  // The variables are assigned inside callbacks, which TypeScript's narrowing does not follow;
  // without the casts it would still take both for null here.
  const first = firstCell as MdElement | null;
  const last = lastCell as MdElement | null;
  // Must wait until the walk is over, since the totals are known only then. It replaces any column
  // heading the first cell was given.
  if (first !== null) first.attrs[CELL_HEADING] = tableStartText(rows, columns);
  // Appended, so the last cell keeps its position: "Row 3. Column 2. Table end."
  if (last !== null) last.attrs[CELL_POSITION] = `${last.attrs[CELL_POSITION] ?? ''}${tableEndText()}`;
}

/** Writes the read-outs of every list and table in the tree, once. */
export function writeReadOuts(node: MdElement): void {
  // The walk continues below a list or table, so a nested one gets read-outs with its own counts.
  if (node.tag === 'ul' || node.tag === 'ol') writeListReadOuts(node);
  if (node.tag === 'table') writeTableReadOuts(node);
  for (const child of node.children) if (isElement(child)) writeReadOuts(child);
}
