/**
 * The list and table read-outs, written into the parsed tree before it is drawn. The texts are fixed English
 * screen-reader texts, not translations.
 */
import { isElement, textContentOf, type MdElement } from '@/content/richtext/markdownTree';

export const LIST_START = 'listStart';
export const LIST_END = 'listEnd';
export const CELL_HEADING = 'cellHeading';
export const CELL_POSITION = 'cellPosition';

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

export const listStartText = (items: number) => `List start. List of ${plural(items, 'item', 'items')}.`;
export const LIST_END_TEXT = 'List end.';
export const tableStartText = (rows: number, columns: number) =>
  `Table start. ${plural(rows, 'row', 'rows')}. ${plural(columns, 'column', 'columns')}`;
export const headerPositionText = (column: number) => `. Column Header. Column ${column}.`;
export const cellPositionText = (row: number, column: number) => `Row ${row}. Column ${column}.`;
export const TABLE_END_TEXT = ' Table end.';

/** `listStart` on the first item and `listEnd` on the last of a "ul" or "ol". */
export function writeListReadOuts(list: MdElement): void {
  const items = list.children.filter((child): child is MdElement => isElement(child));
  const first = items[0];
  const last = items[items.length - 1];
  if (first === undefined || last === undefined) return;
  first.attrs[LIST_START] = listStartText(items.length);
  last.attrs[LIST_END] = LIST_END_TEXT;
}

const isCell = (node: MdElement) => node.tag === 'th' || node.tag === 'td';

/** Row and column read-outs on every cell, the table's start on its first cell and its end on its last. */
export function writeTableReadOuts(table: MdElement): void {
  let rows = 0;
  let columns = 0;
  const headers: string[] = [];
  let firstCell: MdElement | null = null;
  let lastCell: MdElement | null = null;
  const sections = table.children.filter((child): child is MdElement => isElement(child));
  sections.forEach((section, sectionIndex) => {
    if (section.tag !== 'thead' && section.tag !== 'tbody') return;
    const sectionRows = section.children.filter((child): child is MdElement => isElement(child));
    sectionRows.forEach((row, rowIndex) => {
      const cells = row.children.filter((child): child is MdElement => isElement(child) && isCell(child));
      if (sectionIndex === 0) {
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
  const first = firstCell as MdElement | null;
  const last = lastCell as MdElement | null;
  if (first !== null) first.attrs[CELL_HEADING] = tableStartText(rows, columns);
  if (last !== null) last.attrs[CELL_POSITION] = `${last.attrs[CELL_POSITION] ?? ''}${TABLE_END_TEXT}`;
}

/** Writes the read-outs of every list and table in the tree, once. */
export function writeReadOuts(node: MdElement): void {
  if (node.tag === 'ul' || node.tag === 'ol') writeListReadOuts(node);
  if (node.tag === 'table') writeTableReadOuts(node);
  for (const child of node.children) if (isElement(child)) writeReadOuts(child);
}
