/*
 * Shows one partner read-only: an app bar with number and name, then the notes count and the
 * collapsible sections in a scrolling area. The sections arrive ready-made from the controller,
 * with titles and values already worded, so this view only lays them out. Pressing an arrow passes
 * the section object itself to the controller's toggle, which flips its isExpanded flag; the next
 * render reads that flag to choose the arrow and to include or leave out the rows.
 */
import { UnstyledButton } from '@mantine/core';
import { Navigator } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { texts } from '../../../../localisation';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { Glyph, WidgetIcons } from '../../../common/widgets/widget_icons';
import {
  lineEndOf,
  textStyles,
  useWidgetDirection,
  useWidgetTheme,
} from '../../../common/widgets/widget_theme';
import type { PartnerDetailsController } from './partner_details_controller';
import { layoutHeight } from '../../../common/widgets/layout_size';
import { partnerDisplayName } from '../common/partner_display_name';

/**
 * A speech bubble drawn as one outline: a box from (4, 5) to (20, 16) whose lower edge stops at x
 * = 8 and runs down to a tail at (4, 20).
 */
const comment = { name: 'comment', path: 'M4 5h16v11H8l-4 4z' };

/** The partner's notes count and its company, contact and payment sections. */
export function PartnerDetailsMobileView({ controller: source }: { controller: PartnerDetailsController }) {
  const controller = useController(source);
  const theme = useWidgetTheme();
  // The writing direction decides which side the values are aligned to: lineEndOf turns it into
  // the end of the line, so titles and values stay at opposite edges in both left-to-right and
  // right-to-left languages.
  const dir = useWidgetDirection();
  // Fields may be absent, and each use below has its own fallback: a missing number leaves a bare
  // "#", and a missing notes count shows "0".
  const partner = controller.partnerInfoModel;
  // Shared by the partner number, the note label and the section titles, so these keep one look.
  const bold = textStyles.textBodyBlack(theme, { textStyleEnum: 'bold' });
  // The app bar sits outside the scrolling part and stays put; minHeight 0 lets that part shrink
  // below its content so that overflowY can take effect. Sections and their rows use their titles
  // as React keys, so titles must differ among the sections and within a section. The rows of a
  // closed section are not rendered at all, and aria-expanded compares with true so that an unset
  // flag is announced as closed.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: layoutHeight }}>
      {shopCommonAppBar({
        onLeadingButtonClick: () => Navigator.back(),
        customTitleWidget: (
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={bold}>{`#${partner.partnerId ?? ''}`}</span>
            <span
              aria-hidden="true"
              style={{ width: 4, height: 4, borderRadius: 2, background: theme.colorBlack }}
            />
            <span style={textStyles.textBodyBlack(theme)}>{partnerDisplayName(partner)}</span>
          </span>
        ),
      })}
      <div data-testid="partner-details-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ModalProgressHUD
          isLoading={controller.isLoading}
          child={
            <div data-testid="partner-details">
              {commonHorizontalDivider()}
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 16 }}>
                <span style={bold}>{texts().partnersNote}</span>
                <Glyph icon={comment} size={18} color={theme.colorGreyText} />
                <span data-testid="partner-notes-count" style={textStyles.textBodyGrey(theme, { size: 14 })}>
                  {partner.partnerNotesCount ?? '0'}
                </span>
              </div>
              {controller.partnerDetailsList.map((section) => (
                <section
                  key={section.title}
                  data-testid="partner-section"
                  style={{ padding: '8px 16px 16px' }}
                >
                  <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                    <span style={bold}>{section.title}</span>
                    <UnstyledButton
                      aria-label={section.title}
                      aria-expanded={section.isExpanded === true}
                      onClick={() => controller.toggle(section)}
                      style={{ padding: 6 }}
                    >
                      <Glyph
                        icon={section.isExpanded ? WidgetIcons.arrowUp : WidgetIcons.arrowDown}
                        size={20}
                        color={theme.colorBlack}
                      />
                    </UnstyledButton>
                  </div>
                  {section.isExpanded &&
                    section.subList.map((row) => (
                      <div
                        key={row.title}
                        data-testid="partner-detail-row"
                        style={{
                          display: 'flex',
                          justifyContent: 'space-between',
                          gap: 12,
                          padding: '6px 0',
                        }}
                      >
                        <span style={textStyles.textBodyGrey(theme, { size: 14 })}>{row.title}</span>
                        <span
                          style={{
                            ...textStyles.textBodyBlack(theme, { size: 14 }),
                            textAlign: lineEndOf(dir),
                          }}
                        >
                          {row.value ?? ''}
                        </span>
                      </div>
                    ))}
                </section>
              ))}
            </div>
          }
        />
      </div>
    </div>
  );
}
