/*
 * Draws the tour listing under a progress overlay: an app bar with the user's name, a search field
 * and a scrolling body. The body is blank while the first load runs, an error with a retry when
 * there are no tours, and otherwise the three sections. Headings and toggles are decided from the
 * full filtered lists, whereas the past and future cards come from the controller's cut lists. The
 * view holds no state; search, toggles and card taps all call the controller, which then causes
 * the next render.
 */
import { UnstyledButton } from '@mantine/core';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { authController } from '../../../common/controller/modules/global_controllers';
import type { Trip } from '../../../common/data/model/trips/trip_models';
import { appBarWithRoundBottomEdges } from '../../../common/widgets/app_bars';
import { animationLimiterWidget, animationListWidget } from '../../../common/widgets/building_blocks';
import { CommonErrorWidget } from '../../../common/widgets/error';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { commonSearchTextFiledWidget } from '../../../common/widgets/text_fields';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { TripCard } from '../common/trip_cards';
import type { TripListingController } from './trip_listing_controller';

/**
 * The text style is spread last, so a margin or padding inside it would win over the ones set
 * here.
 */
function Heading({ text }: { text: string }) {
  const theme = useWidgetTheme();
  return (
    <h2
      style={{
        margin: 0,
        padding: '14px 16px 6px',
        ...textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold }),
      }}
    >
      {text}
    </h2>
  );
}

/**
 * Keeps no open state itself: the arrow follows the open prop, and the caller has to choose a
 * label that agrees with it.
 */
function Toggle({
  open,
  label,
  onTap,
  testId,
}: {
  open: boolean;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  const theme = useWidgetTheme();
  return (
    <UnstyledButton
      data-testid={testId}
      onClick={onTap}
      style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 6 }}
    >
      <Glyph
        icon={open ? WidgetIcons.arrowUp : WidgetIcons.arrowDown}
        size={22}
        color={theme.primaryTextColor}
      />
      <span style={textStyles.textBodyPrimary(theme, { size: 13 })}>{label}</span>
    </UnstyledButton>
  );
}

/** The guide's tours: past (latest first), current and future, each past and future cut to one unless opened. */
export function TripListingMobileView({
  controller: source,
  showBackButton,
}: {
  controller: TripListingController;
  /**
   * When false, an empty span at least 25 pixels wide fills the app bar's leading slot in place of
   * the arrow; when true, the slot is left to the bar's default.
   */
  showBackButton: boolean;
}) {
  const controller = useController(source);
  const t = texts();
  // The filtered listing, undefined until the first reply, hence the optional reads and fallbacks
  // below.
  const shown = controller.filteredTripListingModel?.trips;
  // Current tours are shown in full and have no toggle, so they bypass the controller's cut lists.
  const current = shown?.currentTrips ?? [];
  const name = authController().getCurrentUser()?.displayName ?? '';
  // The index starts at 0 in every section, so each section's entrance is staggered from its own
  // first card. The handlers pass on the very trip object the card was given, which lets the
  // controller expand it in place.
  const cards = (trips: Trip[]) =>
    trips.map((trip, index) =>
      animationListWidget(
        <TripCard
          trip={trip}
          onOpen={() => void controller.actionToGoToTripDetail(trip)}
          onExpand={() => controller.actionForTripDetailsVisibility(trip)}
        />,
        index,
      ),
    );
  let body = null;
  // During a refresh the old tours still count as available, so they stay on screen under the
  // overlay instead of giving way to a blank body.
  if (!controller.anyTripAvailable) {
    // With nothing to show, the message waits for the end of loading, so a first visit does not
    // open with "no trips found". The same message serves a search without a match, and its retry
    // loads the listing again.
    body = controller.isLoading ? null : (
      <CommonErrorWidget
        isLoading={controller.isLoading}
        message={(t.tripErrorNoTripsFound ?? '').toUpperCase()}
        retryText={t.commonTryAgain}
        onTap={() => void controller.getTripsListingData()}
      />
    );
  } else {
    // A heading needs at least one tour in its section, a toggle at least two, since a single tour
    // is already drawn in full: one past tour gives a card alone, three give one card and a
    // toggle. The counts must come from the filtered lists; controller.pastTrips has just one
    // entry when cut, so testing it would make the toggle vanish as soon as the section was
    // closed.
    body = animationLimiterWidget(
      <div data-testid="trip-sections">
        {(shown?.pastTrips?.length ?? 0) > 0 && <Heading text={t.tripHeadingPastTrips ?? ''} />}
        <div data-section="past">{cards(controller.pastTrips)}</div>
        {(shown?.pastTrips?.length ?? 0) > 1 && (
          <Toggle
            testId="trip-past-toggle"
            open={controller.showAllPastTrips}
            label={(controller.showAllPastTrips ? t.tripTextHidePastTrips : t.tripTextShowPastTrips) ?? ''}
            onTap={() => controller.updatePastTripsView()}
          />
        )}
        {current.length > 0 && <Heading text={t.tripHeadingCurrentTrips ?? ''} />}
        <div data-section="current">{cards(current)}</div>
        {(shown?.upcomingTrips?.length ?? 0) > 0 && <Heading text={t.tripHeadingFutureTrips ?? ''} />}
        <div data-section="future">{cards(controller.upcomingTrips)}</div>
        {(shown?.upcomingTrips?.length ?? 0) > 1 && (
          <Toggle
            testId="trip-future-toggle"
            open={controller.showAllUpcomingTrips}
            label={
              (controller.showAllUpcomingTrips ? t.tripTextHideFutureTrips : t.tripTextShowFutureTrips) ?? ''
            }
            onTap={() => controller.updateUpcomingTripsView()}
          />
        )}
      </div>,
    );
  }
  // Only the inner area scrolls, so the app bar and search field stay in place; its minHeight of 0
  // lets it shrink below the height of the cards. The search field is disabled while loading, so
  // no search can be submitted from it before the reply replaces the listing.
  return (
    <div
      data-testid="trip-listing"
      style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}
    >
      <ModalProgressHUD
        isLoading={controller.isLoading}
        enableRefresh
        onRefresh={() => void controller.getTripsListingData()}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
            {appBarWithRoundBottomEdges(t.tripsAppBarTitle(name), {
              leadingWidget: showBackButton ? undefined : (
                <span aria-hidden="true" style={{ minWidth: 25 }} />
              ),
            })}
            <div style={{ padding: '8px 12px' }}>
              {commonSearchTextFiledWidget(
                () => controller.actionToClearSearch(),
                () => controller.actionOnSearchSubmit(),
                () => controller.actionOnSearchSubmit(),
                controller.searchController,
                { hintText: t.commonSearchHint, enable: !controller.isLoading },
              )}
            </div>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
          </div>
        }
      />
    </div>
  );
}
