/*
 * Renders the partner listing in both of its modes, as a starting point for allocations and as a
 * picker. The list component gets the search field, scroll position and loading flag from the
 * controller, and one PartnerRow for each partner held there. A row reports taps and swipe actions
 * to the controller, which knows the mode and decides what follows. The view has no state of its
 * own, so what it shows changes only with the controller.
 */
import { VisibilityDetector, useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { colorOrange } from '../../../common/controller/base/redemption_base_controller';
import type { PartnerInfoModel } from '../../../common/data/model/partners_list_model';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { CommonErrorWidget } from '../../../common/widgets/error';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { PartnerSearchList } from '../common/partner_list_body';
import { SwipeActionRow } from '../common/swipe_action_row';
import type { PartnerListingController } from './partner_listing_controller';
import { partnerDisplayName } from '../common/partner_display_name';

// The name, the id line, their padding and the divider.
const partnerRowHeight = 70;

/**
 * A circle of radius 9 around (12, 12), drawn as two arcs from y = 21 up to y = 3 and back, then a
 * plus sign made of two strokes, each 8 long.
 */
const addCircle = { name: 'addCircle', path: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 8v8M8 12h8' };

/**
 * One partner with its name, its id and the swipe action. The tap handler is the same in both
 * modes, because actionOnItemTap itself tells them apart; the row only adapts what it displays and
 * whether the swipe is enabled.
 */
function PartnerRow({
  controller,
  partner,
}: {
  controller: PartnerListingController;
  partner: PartnerInfoModel;
}) {
  const theme = useWidgetTheme();
  // Picker mode changes three things in the row: the swipe action is disabled, the pending
  // collection note is hidden, and the chosen partner can get a tick.
  const pick = controller.isFromVoucher;
  const grey = textStyles.textBodyGrey(theme, { size: 14 });
  // Compared by id and not by object, since the partner handed in by the voucher screen need not
  // be the same instance as the one in the loaded list.
  const selected = pick && controller.selectedPartner?.partnerId === partner.partnerId;
  return (
    <>
      <SwipeActionRow
        testId="partner-row"
        enabled={!pick}
        actionColor={theme.primaryTextColor}
        onTap={() => void controller.actionOnItemTap(partner)}
        action={{
          label: texts().partnersAllocate,
          // Passes the whole partner, which the controller keeps as selectedPartner before it
          // opens the scanner.
          onAction: () => controller.actionOnAllocateClick(partner),
          content: (
            <>
              <Glyph icon={addCircle} size={22} color={theme.colorWhite} />
              <span style={textStyles.textBodyWhite(theme, { size: 13 })}>{texts().partnersAllocate}</span>
            </>
          ),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={textStyles.textBodyBlack(theme, { textStyleEnum: 'bold' })}>
              {partnerDisplayName(partner)}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              {partner.partnerPendingCollection === true && !pick && (
                <>
                  <span
                    data-testid="partner-pending"
                    style={textStyles.textBodyCustom(theme, { color: colorOrange, size: 14 })}
                  >
                    {texts().partnersPendingCollection}
                  </span>
                  <span
                    aria-hidden="true"
                    style={{ width: 4, height: 4, borderRadius: 2, background: theme.colorGreyText }}
                  />
                </>
              )}
              <span style={grey}>{partner.partnerId ?? ''}</span>
            </span>
          </div>
          {selected && <Glyph icon={WidgetIcons.check} size={22} color={theme.primaryTextColor} />}
        </div>
      </SwipeActionRow>
      {commonHorizontalDivider()}
    </>
  );
}

/** The partner listing: search, then the partners a row each, paged on scrolling to the end. */
export function PartnerListingMobileView({ controller: source }: { controller: PartnerListingController }) {
  const controller = useController(source);
  // The empty message depends on the number of rows alone and is given the loading flag too, so it
  // can tell a load in progress from a search without results. Trying again calls getPartnersList,
  // the same call that onInit makes. Typing hands the current loading flag back unchanged, so it
  // neither starts nor ends a loading state. The row estimate of 70 has to be kept in step with
  // the padding and text sizes in PartnerRow.
  return (
    <VisibilityDetector
      key="PartnersListingKey"
      onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}
    >
      <PartnerSearchList
        isLoading={controller.isLoading}
        search={controller.searchController}
        onSearch={() => controller.actionOnSearch()}
        onClear={() => controller.actionOnClearClick()}
        onTyped={() => controller.updateLoading({ value: controller.isLoading })}
        scroll={controller.scrollController}
        storageKey="partnerListing"
        isEmpty={controller.partnersList.length === 0}
        empty={
          <CommonErrorWidget
            isLoading={controller.isLoading}
            message={texts().partnersNoPartnerFound}
            retryText={texts().commonTryAgain}
            onTap={() => void controller.getPartnersList()}
          />
        }
        rowEstimate={partnerRowHeight}
        rows={controller.partnersList.map((partner, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the ids of a reply need not be unique
          <PartnerRow key={index} controller={controller} partner={partner} />
        ))}
      />
    </VisibilityDetector>
  );
}
