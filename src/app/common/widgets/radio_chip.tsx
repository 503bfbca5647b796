/*
 * Renders a single-choice row of time-of-day chips. The component keeps the selected position
 * itself and tells the parent about each tap through onSelected; the parent sets the starting
 * position but does not steer it afterwards. The label texts come from a fixed table keyed by the
 * option, not from the localised texts.
 */
import { Chip } from '@mantine/core';
import { useState } from 'react';
import type { TimeSlotFilterEnum, TimeSlotFilterOption } from './widget_enums';
import { textStyles, useWidgetTheme } from './widget_theme';

/** Fixed chip labels of the time-of-day filter. */
export const timeSlotFilterLabels: Record<TimeSlotFilterEnum, string> = {
  filterOption: 'filterOption',
  all: 'All',
  night: 'Night',
  morning: 'Morning',
  afternoon: 'Afternoon',
  evening: 'Evening',
};

export interface ZantoRadioChipsProps {
  /**
   * Each option value is also the React key of its chip, so a value may appear once.
   */
  options: readonly TimeSlotFilterOption[];
  onSelected: (option: TimeSlotFilterEnum) => void;
  selectedColor: string;
  /**
   * Read at mount; a later change has no effect until the row is mounted again. An index outside
   * the options leaves no chip selected until the first tap.
   */
  initialIndex?: number;
}

/** A row of pill chips of which exactly one is selected; a tap (also on the selected one) reports it. */
export function ZantoRadioChips({
  options,
  onSelected,
  selectedColor,
  initialIndex = 0,
}: ZantoRadioChipsProps) {
  const theme = useWidgetTheme();
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  return (
    <div role="radiogroup" style={{ display: 'inline-flex', flexWrap: 'nowrap' }}>
      {options.map((option, index) => {
        // Compared by position, not by option: if the options are reordered while mounted, the
        // highlight stays at the same place and not with the same value.
        const selected = index === selectedIndex;
        return (
          <span key={option.option} style={{ marginInlineStart: 5 }}>
            <Chip
              type="radio"
              checked={selected}
              // A click, not a change: tapping the selected chip again reports it again.
              onChange={() => {}}
              onClick={() => {
                // With the options all, night and morning, a tap on night stores 1 and reports
                // 'night'.
                setSelectedIndex(index);
                onSelected(option.option);
              }}
              radius={50}
              icon={<span />}
              styles={{
                iconWrapper: { display: 'none' },
                label: {
                  paddingInline: 16,
                  paddingBlock: 8,
                  height: 'auto',
                  backgroundColor: selected ? selectedColor : 'transparent',
                  border: `1px solid ${selected ? selectedColor : theme.chipBorderColor}`,
                  ...textStyles.textBodyCustom(theme, {
                    size: 14,
                    textStyleEnum: 'regular',
                    color: selected ? theme.colorWhite : theme.colorBlack,
                  }),
                },
              }}
            >
              {timeSlotFilterLabels[option.option]}
            </Chip>
          </span>
        );
      })}
    </div>
  );
}
