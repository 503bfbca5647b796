/** Items a page of the payout listings holds; pages count from 1. */
export const pageSize = 25;

/**
 * Adds the items of a page reply to the list. A later page that brings nothing steps the page
 * number back, so scrolling to the end asks for it again. Returns the page number to keep.
 */
export function takePage<T>(list: T[], items: readonly T[] | null | undefined, page: number): number {
  if (items && items.length > 0) {
    list.push(...items);
    return page;
  }
  return page > 1 ? page - 1 : page;
}

/** The next page is due when the list is scrolled to its end, nothing loads and every page was full. */
export function isNextPageDue(atEnd: boolean, loading: boolean, loaded: number, page: number): boolean {
  return atEnd && !loading && loaded === page * pageSize;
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
