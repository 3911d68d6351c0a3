// How the categories answer and one category record are read.
import { AppException } from '../../core/errors';
import { isRecord, textOf, type JsonRecord } from '../../core/json';
import { readId } from '../../core/product_record';

export interface CategoryCell {
  id: number;
  picture: string;
  name: string;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The cells of the body's "data" list, in the order received; a missing or null "data" gives none.
 * A record without an integer "id" cannot open a product list, so it is left out.
 */
export function categoryCells(body: unknown): CategoryCell[] {
  if (!isRecord(body)) throw new AppException('البيانات غير متوقعة من الخادم');
  const list = body['data'];
  if (!present(list)) return [];
  if (!Array.isArray(list)) throw new AppException('البيانات غير متوقعة من الخادم');
  const cells: CategoryCell[] = [];
  for (const element of list) {
    if (!isRecord(element)) continue;
    const id = readId(element['id'], Number.NaN);
    if (Number.isNaN(id)) continue;
    cells.push({ id, picture: categoryPicture(element), name: categoryName(element) });
  }
  return cells;
}

/** "icon", else "image"; '' when the category has neither. */
export function categoryPicture(record: JsonRecord): string {
  return textOf(present(record['icon']) ? record['icon'] : record['image']);
}

export function categoryName(record: JsonRecord): string {
  return present(record['name']) ? textOf(record['name']) : 'بدون اسم';
}

/** The cells settle one after another: the cell at `index` scales in over this many milliseconds. */
export function cellEntryMs(index: number): number {
  return 550 + 60 * index;
}
