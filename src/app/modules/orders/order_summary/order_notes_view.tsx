/*
 * Turns a note into a card element for a list. noteCard asks noteAddedOn for the caption line and
 * leaves that line out when the answer is an empty string. Neither function keeps state, and what
 * Edit and Delete do is left to the caller's callbacks; the buttons appear when both callbacks are
 * given.
 */
import { Button } from '@mantine/core';
import type { ReactElement } from 'react';
import { texts } from '../../../../localisation';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { getWidgetTheme, textStyles } from '../../../common/widgets/widget_theme';
import { serverDateText, showNormalBlackBoldText } from '../common/order_widgets';

/**
 * Each field may be null: a null value is drawn as empty text, while a null date or creator costs
 * the card its caption.
 */
export interface NoteShape {
  noteValue: string | null;
  noteDate: string | null;
  noteCreator: string | null;
}

/** "Added on <date> by <creator>", only when the note has both. */
export function noteAddedOn(note: NoteShape): string {
  // The test is for falsiness, so an empty string counts as missing just like null.
  if (!note.noteDate || !note.noteCreator) return '';
  const date = serverDateText(note.noteDate, 'DD/MM/YYYY HH:mm');
  // When serverDateText yields an empty text, the whole caption is dropped rather than naming a
  // creator without a date.
  return date ? texts().orderSummaryTextAddOnValue(date, note.noteCreator) : '';
}

/** One note card: its text in bold, when it was added and by whom, and its Edit and Delete buttons. */
export function noteCard(
  note: NoteShape,
  key: string | number,
  { onEdit, onDelete }: { onEdit?: () => void; onDelete?: () => void },
): ReactElement {
  const theme = getWidgetTheme();
  const t = texts();
  const added = noteAddedOn(note);
  const button = { height: 30, padding: '0 12px', flex: 1 } as const;
  return (
    <div key={key} data-testid="note-card">
      {commonHorizontalDivider()}
      <div style={{ padding: '10px 12px', display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span data-testid="note-value">{showNormalBlackBoldText(note.noteValue ?? '')}</span>
        {added ? (
          <span
            data-testid="note-added-on"
            style={textStyles.textBodyGrey(theme, { size: 12, textStyleEnum: 'bold' })}
          >
            {added}
          </span>
        ) : null}
        {onEdit && onDelete ? (
          <div style={{ display: 'flex', gap: 8, width: '66%' }}>
            <Button style={{ ...button, background: theme.primaryColor }} onClick={onEdit}>
              {t.commonTextEdit}
            </Button>
            <Button variant="outline" style={button} onClick={onDelete}>
              {t.commonTextDelete}
            </Button>
          </div>
        ) : null}
      </div>
      {commonHorizontalDivider()}
    </div>
  );
}
