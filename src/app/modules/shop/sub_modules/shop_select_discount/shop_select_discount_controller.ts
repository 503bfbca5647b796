import { Navigator } from '../../../../../framework';
import { ShopBaseController } from '../../../../common/controller/base/shop_base_controller';
import { DiscountLabelsDetail } from '../../../../common/data/model/channel_setting_model';

/** What the side list passes a tapped label to: the counter sheet's add-discount screen. */
export interface DiscountLabelTarget {
  actionOnSelectedDiscount(label: DiscountLabelsDetail): void;
}

/**
 * The list of discounts to choose from: the custom entry, then the channel's labels. On a phone it
 * is a route that closes with the tapped label; at the counter a side column of the add-discount
 * sheet that hands the label to the sheet's controller.
 */
export class ShopSelectDiscountController extends ShopBaseController {
  selectedDiscountLabel: DiscountLabelsDetail | null = null;
  discountLabels: DiscountLabelsDetail[] = [];
  private ended = false;

  constructor(
    private readonly edition: {
      counter: boolean;
      /** The route's argument: the label chosen so far (phone). */
      argument?: unknown;
      target?: () => DiscountLabelTarget | undefined;
    } = { counter: false },
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.initData(this.edition.counter ? null : this.edition.argument);
  }

  initData(argument: unknown): void {
    this.selectedDiscountLabel = argument instanceof DiscountLabelsDetail ? argument : null;
    const settings = this.appController.getSettingController();
    this.discountLabels = settings.getDiscountLabelsDetails();
  }

  isSelected(label: DiscountLabelsDetail): boolean {
    const selected = this.selectedDiscountLabel;
    return selected !== null && selected.discountLabel === label.discountLabel;
  }

  /** The label of the focused product, shown as selected (the counter side list). */
  highlight(label: DiscountLabelsDetail | null): void {
    this.selectedDiscountLabel = label;
    this.update();
  }

  actionToSelectDiscount(label: DiscountLabelsDetail): void {
    if (this.edition.counter) {
      this.edition.target?.()?.actionOnSelectedDiscount(label);
      this.selectedDiscountLabel = label;
      this.update();
      return;
    }
    // A second tap while the route closes would close the screen below it.
    if (this.ended) return;
    this.ended = true;
    Navigator.back(label);
  }
}
