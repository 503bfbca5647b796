/** The scroll position of a list, kept outside the view so it survives a rebuild of the view. */
export class ScrollController {
  /** The last position, kept for a new view of the same list (list and grid share it). */
  offset = 0;
  maxScrollExtent = 0;
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();

  attach(element: HTMLElement): void {
    this.element = element;
    element.scrollTop = this.offset;
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = null;
  }

  /** The view reports every scroll. */
  onScroll(element: HTMLElement): void {
    this.offset = element.scrollTop;
    this.maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether the position is at the end (a pixel of rounding allowed). */
  get atEnd(): boolean {
    return this.offset >= this.maxScrollExtent - 1;
  }

  jumpTo(offset: number): void {
    this.offset = offset;
    if (this.element) this.element.scrollTop = offset;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
