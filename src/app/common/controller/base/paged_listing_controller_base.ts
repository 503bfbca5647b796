import { NetworkUtils } from '../../utils/network_utils';
import { isNextPageDue, ScrollController, takePage } from '../../widgets/paging';
import { TextEditingController } from '../../widgets/text_editing';
import type { ModuleBaseController } from './module_base_controller';

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes whatever its constructor takes
type ModuleControllerClass = abstract new (...args: any[]) => ModuleBaseController;

/**
 * What the paged, searchable listings share: a search box, the page asked for, whether a further
 * page may exist, the next page when the list is scrolled to its end, and page 1 again on a search
 * or a clear. Each screen brings its own base (its presenter family), its own request and its rows.
 */
export function PagedListingControllerBase<TBase extends ModuleControllerClass>(Base: TBase) {
  abstract class PagedListingController extends Base {
    searchController = new TextEditingController();
    page = 1;
    /** Whether the last page read held a whole page, so a further page may exist. */
    morePages = false;
    scrollController = new ScrollController();
    private readonly onScroll = () => this.scrollListener();

    /** Asks the screen's provider for `page` with the search text; the reply comes to a handler. */
    protected abstract requestPage(): Promise<void>;

    override onInit(): void {
      super.onInit();
      this.scrollController.addListener(this.onScroll);
    }

    override onClose(): void {
      this.scrollController.dispose();
      super.onClose();
    }

    /** Asks for the current page; offline, it only ends the loading. */
    protected async loadPage(): Promise<void> {
      if (!(await NetworkUtils.getConnectivityStatus())) {
        this.updateLoading();
        return;
      }
      this.updateLoading({ value: true });
      await this.requestPage();
    }

    /**
     * Whether the reply to page `asked` is still waited for: a page asked for before the list
     * started again (a pull, a search or a clear) is not.
     */
    protected isAwaited(asked?: number): boolean {
      return asked === undefined || asked === this.page;
    }

    /** The rows with a page reply taken in; the page number and `morePages` follow the reply. */
    protected takeRows<T>(
      rows: readonly T[],
      items: readonly T[] | null | undefined,
      keyOf: (row: T) => string | null | undefined,
    ): T[] {
      const taken = takePage(rows, items, this.page, keyOf, this.morePages);
      this.page = taken.page;
      this.morePages = taken.more;
      return taken.rows;
    }

    /**
     * A page request failed: a later page steps back so scrolling asks for it again, and the
     * loading ends. Returns whether the failure is for the page waited for, so it is to be shown.
     */
    protected pageFailed(asked?: number): boolean {
      if (!this.isAwaited(asked)) return false;
      if (this.page > 1) this.page--;
      this.updateLoading();
      return true;
    }

    scrollListener(): void {
      if (!isNextPageDue(this.scrollController.atEnd, this.isLoading, this.morePages)) return;
      this.page++;
      void this.loadPage();
    }

    /** Asks for page 1 again; the rows shown stay until its reply replaces them. */
    actionOnSearch(): void {
      this.page = 1;
      void this.loadPage();
    }

    actionOnClearClick(): void {
      this.searchController.text = '';
      this.actionOnSearch();
    }
  }
  return PagedListingController;
}
