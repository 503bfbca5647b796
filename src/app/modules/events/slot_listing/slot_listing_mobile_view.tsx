/*
 * Draws the slot listing screen from the controller's state and hands touches back to it, keeping
 * no state of its own. The title, the drawer texts, the loading flag and the listing are read from
 * the controller on each render, and its methods change them. Below the app bar and the capacity,
 * the middle area shows either the "no data" message with a retry or the selection header and
 * dates. The period can change in two ways: a tap on the title opens the range page, and the
 * drawer reports a new pass model; both end in updatePassModel.
 */
import { UnstyledButton } from '@mantine/core';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { SelectedTimeSlotDataPassModel } from '../../../common/data/model/event/selected_time_slot_data_pass_model';
import { AppUtils } from '../../../common/utils/app_utils';
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { CommonErrorWidget } from '../../../common/widgets/error';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { RightNavigationDrawer } from '../../../common/widgets/right_navigation_drawer/right_navigation_drawer';
import { RightNavigationDrawerModel } from '../../../common/widgets/right_navigation_drawer/right_navigation_drawer_model';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { SelectionHeader, SlotBottomBar, SlotDates } from './slot_listing_base_view';
import type { SlotListingController } from './slot_listing_controller';

/** The capacity under the app bar: its title and id, then how many products share it. */
function CapacityHeader({ controller }: { controller: SlotListingController }) {
  const theme = useWidgetTheme();
  const t = texts();
  const capacity = controller.selectedTimeSlotDataPassModel.capacityModel;
  const tickets = capacity?.tickets;
  // Missing tickets give an empty text, while an empty collection gives "0".
  const count = tickets ? String(tickets.size) : '';
  // The plural text is used only from two tickets upwards: 3 gives the plural with "3", whereas 1,
  // 0 and missing tickets take the singular with "1", "0" and an empty text.
  const shared =
    (tickets?.size ?? 0) > 1
      ? t.slotListingTextSharedWithProducts(count)
      : t.slotListingTextSharedWithProduct(count);
  // In the title row, minWidth 0 lets a long title shrink and end in an ellipsis, so the id beside
  // it stays visible.
  return (
    <div data-testid="slot-capacity" style={{ padding: '8px 16px 0' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            ...textStyles.textBodyBlack(theme, { size: 12 }),
          }}
        >
          {capacity?.capacityTitle ?? ''}
        </span>
        <span style={textStyles.textBodyGrey(theme, { size: 10 })}>{capacity?.capacityId ?? ''}</span>
      </div>
      {commonHorizontalDivider()}
      <span style={textStyles.textBodyGrey(theme, { size: 12 })}>{shared}</span>
    </div>
  );
}

/** The slot listing: the period in the title, the capacity, the selection header, the dates, the bar. */
export function SlotListingMobileView({ controller: source }: { controller: SlotListingController }) {
  // The handlers and child components below use the controller returned here, not the raw prop.
  const controller = useController(source);
  const theme = useWidgetTheme();
  const listing = controller.capacityDateTimeSlotListingResponseModel;
  // True before the first reply, when the listing is still null, and also after a reply without
  // slots, because the controller removes dates that have none. The error widget receives
  // isLoading as well, since this branch is shown during the first load too.
  const empty = !listing || (listing.data ?? []).length === 0;
  const t = texts();
  // Only the middle area scrolls: flex 1 with minHeight 0 holds it to the space left over, so the
  // app bar, the capacity and the bottom bar stay in place. The selection header sits inside that
  // area and scrolls with the dates. The drawer is placed beside the progress wrapper rather than
  // inside it, within the relatively positioned outer box.
  return (
    <div
      data-testid="slot-listing"
      style={{ position: 'relative', height: layoutHeight, overflow: 'hidden' }}
    >
      <ModalProgressHUD
        isLoading={controller.isLoading}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
            {appBarWithRoundBottomEdges(controller.titleText(), {
              onTitleTextClick: () => void controller.actionOnDateRange(),
              actionWidget: (
                <UnstyledButton
                  aria-label={texts().accessibilityFilter}
                  data-testid="slot-filter"
                  onClick={() => controller.openEndDrawer()}
                  style={{ minWidth: 48, display: 'flex', justifyContent: 'center' }}
                >
                  <Glyph
                    icon={WidgetIcons.filter}
                    size={25}
                    color={theme.appBarTextColor ?? theme.colorWhite}
                  />
                </UnstyledButton>
              ),
            })}
            <CapacityHeader controller={controller} />
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {empty ? (
                <CommonErrorWidget
                  isLoading={controller.isLoading}
                  message={t.commonErrorNoDatFound}
                  onTap={() => void controller.getSlotTimeListing()}
                />
              ) : (
                <>
                  <SelectionHeader controller={controller} />
                  <SlotDates controller={controller} />
                </>
              )}
            </div>
            <SlotBottomBar controller={controller} />
          </div>
        }
      />
      <RightNavigationDrawer
        rightNavigationDrawerModel={
          new RightNavigationDrawerModel({
            title: t.rightNavigationTextTitle ?? '',
            drawerItems: controller.drawerItems,
          })
        }
        opened={controller.drawerOpen}
        onClose={() => controller.closeEndDrawer()}
        width={AppUtils.getPercentageSize(70, { ofWidth: true })}
        selectedTimeSlotDataPassModel={controller.selectedTimeSlotDataPassModel}
        onSlotChanged={(model) => {
          // The check narrows the drawer's value to the type the controller accepts; other values
          // are ignored. A matching model closes the drawer and starts a new listing request.
          if (model instanceof SelectedTimeSlotDataPassModel) controller.updatePassModel(model);
        }}
      />
    </div>
  );
}
