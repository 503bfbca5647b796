import type { ReactElement } from 'react';
import { texts } from '../../../../localisation';
import { TripManager } from '../../../common/data/manager/trip/trip_manager';
import type { Trip } from '../../../common/data/model/trips/trip_models';
import { CustomDateUtils } from '../../../common/utils/custom_date_utils';
import { TextStyleEnum } from '../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';

/** A trip's date in the day form, or "N/A" when it has none or it cannot be read. */
export function tripDateText(text: string | null | undefined): string {
  const notAvailable = texts().commonTextNotAvailable ?? '';
  if (!text) return notAvailable;
  try {
    return CustomDateUtils.convertStringToDistributorDateStringFormat(text) || notAvailable;
  } catch {
    return notAvailable;
  }
}

function RouteBlock({
  place,
  shortName,
  date,
  alignEnd,
  testId,
}: {
  place: string | null | undefined;
  shortName: string;
  date: string | null | undefined;
  alignEnd: boolean;
  testId: string;
}) {
  const theme = useWidgetTheme();
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: alignEnd ? 'flex-end' : 'flex-start',
        textAlign: alignEnd ? 'end' : 'start',
      }}
    >
      <span style={textStyles.textBodyGrey(theme, { size: 12 })}>
        {place || (texts().commonTextNotAvailable ?? '')}
      </span>
      <span style={textStyles.textBodyPrimary(theme, { size: 24, textStyleEnum: TextStyleEnum.bold })}>
        {shortName}
      </span>
      <span style={textStyles.textBodyBlack(theme, { size: 12 })}>{tripDateText(date)}</span>
    </div>
  );
}

/** The departure block of a trip: the place, its short name and the start date, at the line's start. */
export function tripDepartureDetails(trip: Trip | null | undefined): ReactElement {
  return (
    <RouteBlock
      testId="trip-departure"
      place={trip?.departure}
      shortName={TripManager.shared.getDepartureShortName(trip)}
      date={trip?.startTime}
      alignEnd={false}
    />
  );
}

/** The destination block of a trip: the place, its short name and the end date, at the line's end. */
export function tripDestinationDetails(trip: Trip | null | undefined): ReactElement {
  return (
    <RouteBlock
      testId="trip-destination"
      place={trip?.destination}
      shortName={TripManager.shared.getDestinationShortName(trip)}
      date={trip?.endTime}
      alignEnd
    />
  );
}
