/*
 * Draws one list for two kinds of entry, shifts or points of sale, as the controller's mode
 * decides. The small helpers at the top hide the difference between the two, so the rows are built
 * by the same code. A tap passes the row's id to the controller, which stores the match and closes
 * the screen; the app bar's button closes it with the choice unchanged. With no entries a message
 * takes the place of the list.
 */
import { UnstyledButton } from '@mantine/core';
import { useController } from '../../../../framework/react';
import { useAppLocalizations } from '../../../../localisation';
import type { PosPointSettings, ShiftSettings } from '../../../common/data/model/channel_setting_model';
import { NavigationEnum } from '../../../common/enums/shift_enums';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import {
  animationLimiterWidget,
  animationListWidget,
  commonHorizontalDivider,
} from '../../../common/widgets/building_blocks';
import { CommonErrorWidget } from '../../../common/widgets/error';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import { useWidgetTheme } from '../../../common/widgets/widget_theme';
import type { ShiftSettingsSelectionController } from './shift_settings_selection_controller';
import { layoutHeight } from '../../../common/widgets/layout_size';

type Entry = ShiftSettings | PosPointSettings;

/**
 * The test is for the key, not its value: a shift whose shiftId is null still counts as a shift.
 */
const isShift = (entry: Entry): entry is ShiftSettings => 'shiftId' in entry;

function idOf(entry: Entry): string | null {
  // A shift without an id gives null. The second isShift test keeps such a shift from falling
  // through to posPointId, a field it does not have.
  return (isShift(entry) ? entry.shiftId : null) ?? (isShift(entry) ? null : entry.posPointId);
}

function nameOf(entry: Entry): string {
  // A missing name becomes "", so the label and the text of the row always get a string.
  return (isShift(entry) ? entry.shiftName : entry.posPointName) ?? '';
}

/** The shift's hours, shown only for a fixed shift with a start time. */
function timeRangeOf(entry: Entry): string | null {
  // Points of sale and shifts of another type leave here, so the hours below are read from fixed
  // shifts alone.
  if (!isShift(entry) || entry.shiftType !== 'FIXED') return null;
  const start = entry.shiftTimeStart;
  // The text "0" is treated like a missing start time, which keeps a row from reading "0 - ...".
  if (start === null || start === '0') return null;
  // With a start of "08:00" and an end of "16:00" this gives "08:00 - 16:00"; with no end time it
  // gives "08:00 - ".
  return `${start} - ${entry.shiftTimeEnd ?? ''}`;
}

/** The shifts or points of sale on offer, the current choice marked. */
export function ShiftSettingsSelectionMobileView({
  controller: source,
}: {
  controller: ShiftSettingsSelectionController;
}) {
  // The view calls useController itself as well as the page, so it can follow the controller's
  // updates wherever it is mounted.
  const controller = useController(source);
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  // Reading navigationEnum throws until the controller's setUpData has run, so this view must not
  // be rendered with a controller that has not been initialised.
  const shiftMode = controller.navigationEnum === NavigationEnum.shift;
  const current = shiftMode ? controller.currentShift : controller.currentPosPoint;
  // No choice gives undefined and not null: a row without an id has id null, and null ===
  // undefined is false, so such a row is not marked by mistake when nothing is chosen.
  const currentId = current === null ? undefined : idOf(current);
  // The getter turns a missing list into an empty one, so "not loaded" and "nothing on offer" both
  // end in the message below.
  const entries = controller.entries;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: layoutHeight }}>
      {shopCommonAppBar({
        title: shiftMode ? texts.startShiftHintSelectAShift : texts.startShiftHintSelectAPOSPoint,
        // Leaving goes through the controller, because the start-shift screen waits for the choice
        // that actionForBackPress hands back.
        onLeadingButtonClick: () => controller.actionForBackPress(),
      })}
      {entries.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CommonErrorWidget isLoading={false} message={texts.commonErrorNoDatFound} retryText="" />
        </div>
      ) : (
        animationLimiterWidget(
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {entries.map((entry, index) => {
              // The id serves as key, as mark and as the value sent on a tap. A row without one
              // takes its key from the name, for example "row-Morning".
              const id = idOf(entry);
              // In shift mode a null range still draws its line, empty and 18 pixels high at
              // least, so rows with and without hours keep a similar height.
              const range = timeRangeOf(entry);
              const first = index === 0;
              // Of three rows, the first gets the top border, the last the bottom border, and
              // dividers follow the first two. A single row is both first and last: it gets both
              // borders and no divider.
              const last = index === entries.length - 1;
              return (
                <li key={id ?? `row-${nameOf(entry)}`}>
                  {animationListWidget(
                    <UnstyledButton
                      aria-label={nameOf(entry)}
                      aria-current={id === currentId ? 'true' : undefined}
                      onClick={() => controller.actionForShiftSelection(id)}
                      style={{
                        width: '100%',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'space-between',
                        padding: '12px 16px',
                        background: theme.colorWhite,
                        borderTop: first ? `1px solid ${theme.horizontalDividerColor}` : undefined,
                        borderBottom: last ? `1px solid ${theme.horizontalDividerColor}` : undefined,
                        boxSizing: 'border-box',
                      }}
                    >
                      <span>
                        <span style={{ display: 'block', fontWeight: 600, color: theme.colorBlack }}>
                          {nameOf(entry)}
                        </span>
                        {shiftMode ? (
                          <span
                            style={{
                              display: 'block',
                              minHeight: 18,
                              color: theme.colorGreyText,
                              fontSize: 13,
                            }}
                          >
                            {range ?? ''}
                          </span>
                        ) : null}
                      </span>
                      <span style={{ visibility: id === currentId ? 'visible' : 'hidden', display: 'flex' }}>
                        <Glyph icon={WidgetIcons.check} size={20} color={theme.primaryTextColor} />
                      </span>
                    </UnstyledButton>,
                    index,
                  )}
                  {last ? null : commonHorizontalDivider()}
                </li>
              );
            })}
          </ul>,
        )
      )}
    </div>
  );
}
