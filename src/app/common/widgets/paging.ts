import { appendPage, pageWasFull, recordsReturned } from '../data/model/list_rows';

/** Items a page of the payout listings holds; pages count from 1. */
export const pageSize = 25;

/** A listing's rows after a page reply, the page number to keep and whether a further page may exist. */
export interface TakenPage<T> {
  rows: T[];
  page: number;
  more: boolean;
}

/**
 * The rows with a page reply taken in: page 1 replaces them (the rows shown stay until a reply
 * comes), a later page is appended without the records listed already (by `keyOf`). A later page
 * that held nothing steps the page number back, so scrolling to the end asks for it again; whether
 * more pages exist follows what the page held, not the rows that could be read.
 */
export function takePage<T>(
  list: readonly T[],
  items: readonly T[] | null | undefined,
  page: number,
  keyOf: (row: T) => string | null | undefined,
  more = false,
): TakenPage<T> {
  if (page <= 1) return { rows: [...(items ?? [])], page: 1, more: pageWasFull(items, pageSize) };
  if (recordsReturned(items) === 0) return { rows: [...list], page: page - 1, more };
  return { rows: appendPage(list, items ?? [], keyOf), page, more: pageWasFull(items, pageSize) };
}

/** The next page is due when the list is scrolled to its end, nothing loads and a further page may exist. */
export function isNextPageDue(atEnd: boolean, loading: boolean, more: boolean): boolean {
  return atEnd && !loading && more;
}

/** The scroll position of a list, kept while its route lives; its listeners hear every scroll. */
export class ScrollController {
  offset = 0;
  atEnd = false;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Called by the list on each scroll event. */
  report(offset: number, atEnd: boolean): void {
    this.offset = offset;
    this.atEnd = atEnd;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
