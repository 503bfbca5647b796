/*
 * Takes the partner handed over by navigation, turns it into display sections once at start, and
 * lets the view open and close them.
 */
import { Navigator } from '../../../../framework';
import { texts } from '../../../../localisation';
import { PartnerInfoModel } from '../../../common/data/model/partners_list_model';
import { AllocateAndCollectBaseController } from '../common/allocate_and_collect_base_controller';
import type { PartnerDetailsManagementModel } from '../common/partner_details_management_model';
import { partnerDetailsSections } from './partner_details_sections';

/** Everything the partner record holds, read-only, in three collapsible sections. */
export class PartnerDetailsController extends AllocateAndCollectBaseController {
  /**
   * An empty record until onInit runs, so the view can read its fields without checking for a
   * missing partner.
   */
  partnerInfoModel = new PartnerInfoModel();
  partnerDetailsList: PartnerDetailsManagementModel[] = [];

  override onInit(): void {
    super.onInit();
    const argument = Navigator.arguments;
    // The instanceof check drops any other kind of argument; the sections are then built from the
    // empty record.
    if (argument instanceof PartnerInfoModel) this.partnerInfoModel = argument;
    this.manipulateData();
  }

  /**
   * Appends to the list instead of replacing it, so it must run once per controller, after the
   * partner is set.
   */
  manipulateData(): void {
    this.partnerDetailsList.push(...partnerDetailsSections(this.partnerInfoModel, texts()));
  }

  toggle(section: PartnerDetailsManagementModel): void {
    // Flipped in place on the object the view renders from; updateLoading follows so that the
    // change gets drawn.
    section.isExpanded = !section.isExpanded;
    this.updateLoading();
  }
}
