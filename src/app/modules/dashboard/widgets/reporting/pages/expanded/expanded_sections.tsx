import type { ReactNode } from 'react';
import type { CardOptions } from '../../general/reporting_general';

/** The report's own panel on an expanded page: no margin, no inner spacing, no border. */
export const expandedCard: CardOptions = { showBorder: false, useMargin: false, usePadding: false };

/** The sections of an expanded page, one column that scrolls. */
export function ExpandedSections({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="report-sections"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      {children}
    </div>
  );
}
