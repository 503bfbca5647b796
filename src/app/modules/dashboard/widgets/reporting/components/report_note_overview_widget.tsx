/*
 * Lists notes as bordered boxes, with a button that switches between a short and a full list. The
 * expanded flag is the only state; what is shown is derived from it and the number of notes on
 * each render.
 */
import { useState } from 'react';
import { normalButton } from '../../../../../common/widgets/buttons';
import { spacing } from '../../../../../common/widgets/building_blocks';
import { ButtonTypeEnum, TextStyleEnum } from '../../../../../common/widgets/widget_enums';
import { textStyles, useWidgetTheme } from '../../../../../common/widgets/widget_theme';
import type { ReportingModel } from '../../../../../common/data/model/reporting_model';

/**
 * Serves both as the length of the short list and as the limit above which the button appears, so
 * the button is offered only when notes are hidden or could be.
 */
const collapsedCount = 3;

/** The notes: the first three, and all of them after "Show all" while there are more than three. */
export function ReportNoteOverviewWidget({ notes }: { notes: readonly ReportingModel[]; title: string }) {
  const theme = useWidgetTheme();
  // Starts collapsed and belongs to the mounted component, so it outlasts a change of `notes`.
  const [isExpanded, setExpanded] = useState(false);
  // Strictly more: exactly three notes already fit, so no button is needed.
  const more = notes.length > collapsedCount;
  // With five notes this gives three, then five once expanded. For a list of three or fewer,
  // `slice` returns all of it, and an empty list gives no boxes.
  const shown = isExpanded && more ? notes : notes.slice(0, collapsedCount);
  return (
    <div data-testid="note-overview" style={{ display: 'flex', flexDirection: 'column' }}>
      {spacing({ size: 10 })}
      <span style={textStyles.textBodyBlack(theme, { textStyleEnum: TextStyleEnum.bold })}>
        Note overview
      </span>
      {spacing({ size: 10 })}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {shown.map((note, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the notes may be alike
            key={index}
            data-testid="note"
            style={{
              display: 'flex',
              flexDirection: 'column',
              border: `1px solid ${theme.objectBorderColor}`,
              borderRadius: 2,
              padding: 10,
            }}
          >
            <span style={textStyles.textBodyBlack(theme, { size: 14 })}>{note.title ?? ''}</span>
            {spacing({ size: 10 })}
            <span style={textStyles.textBodyBlack(theme, { size: 14, textStyleEnum: TextStyleEnum.bold })}>
              {note.subtitle ?? ''}
            </span>
          </div>
        ))}
      </div>
      {more && (
        <>
          {spacing({ size: 10 })}
          {normalButton(() => setExpanded((value) => !value), isExpanded ? 'Hide' : 'Show all', {
            buttonType: ButtonTypeEnum.outlined,
            buttonColor: theme.colorWhite,
            textColor: theme.primaryTextColor,
          })}
        </>
      )}
    </div>
  );
}
