/*
 * Renders one ticket type of a pass as a list item holding a full-width button. The row keeps no
 * selection of its own: the caller passes in what is chosen and redeemed, onTap reports the tap,
 * and the change shows on the next render. It needs a list element around it, since its root is an
 * li.
 */
import type { ReactNode } from 'react';
import { ProductManager } from '../../../common/data/manager/product/product_manager';
import type { ScanProductTypeDetails } from '../../../common/data/model/redemption/scan_pass_code_response_model';
import { useWidgetTheme } from '../../../common/widgets/widget_theme';

/**
 * One ticket type of a pass as a row to tap: a check box while any row is chosen, the type's name
 * (greyed once redeemed) over its code, and `badge` at the end. `data` goes on the button as
 * `data-*` attributes.
 */
export function ProductTypeRow({
  type,
  testId,
  data,
  chosen,
  redeemed,
  showBox,
  tappable,
  onTap,
  badge,
}: {
  type: ScanProductTypeDetails;
  testId: string;
  data: Record<string, string | boolean>;
  /**
   * Drives the pressed state, the tick and the tint together. The tint appends 1A to the primary
   * colour as an alpha of 26/255, about 10 %, which needs that colour in six-digit hex form.
   */
  chosen: boolean;
  redeemed: boolean;
  showBox: boolean;
  /**
   * Changes the cursor and nothing else: the button is not disabled, so onTap is also called for a
   * row that is not tappable and has to decide what to do.
   */
  tappable: boolean;
  onTap: () => void;
  badge?: ReactNode;
}) {
  const theme = useWidgetTheme();
  // `{ redeemed: false }` becomes data-redeemed="false": React writes booleans on data attributes
  // out as text, so a false value can still be selected on. The result is spread after
  // data-testid, so a key named `testid` would replace the test id.
  const attributes = Object.fromEntries(Object.entries(data).map(([key, value]) => [`data-${key}`, value]));
  return (
    <li>
      <button
        type="button"
        data-testid={testId}
        {...attributes}
        aria-pressed={chosen}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          padding: '10px 20px',
          border: 0,
          borderBottom: `1px solid ${theme.horizontalDividerColor}`,
          textAlign: 'start',
          background: chosen ? `${theme.primaryColor}1A` : theme.colorWhite,
          cursor: tappable ? 'pointer' : 'default',
        }}
      >
        {showBox && (
          <span
            data-testid="check-box"
            aria-hidden="true"
            style={{
              width: 18,
              height: 18,
              flex: 'none',
              borderRadius: 3,
              border: `1.5px solid ${chosen ? theme.primaryColor : theme.iconColor}`,
              background: chosen ? theme.primaryColor : 'transparent',
              color: theme.colorWhite,
              fontSize: 13,
              lineHeight: '16px',
              textAlign: 'center',
            }}
          >
            {chosen ? '✓' : ''}
          </span>
        )}
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 14, color: redeemed ? theme.colorGreyText : theme.colorBlack }}>
            {ProductManager.shared.getProductTypeName(type.productTypeLabel, type.productType) ?? ''}
          </span>
          <span style={{ fontSize: 12, color: theme.colorGreyText }}>{type.productTypeCode ?? ''}</span>
        </span>
        {badge}
      </button>
    </li>
  );
}
