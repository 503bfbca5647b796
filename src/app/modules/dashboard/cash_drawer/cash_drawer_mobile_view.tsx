/*
 * Shows a scrolling list of identical sample rows above a fixed button that opens the cash-drawer
 * dialog. No controller or stored data feeds the list; only the button leads to real behaviour,
 * through the dashboard controller when one is registered.
 */
import { Registry } from '../../../../framework';
import { useAppLocalizations } from '../../../../localisation';
import { commonHorizontalDivider } from '../../../common/widgets/building_blocks';
import { normalButton } from '../../../common/widgets/buttons';
import { showCashDrawerDialog } from '../../../common/widgets/cash_drawer/cash_drawer_dialog_widget';
import { useWidgetTheme } from '../../../common/widgets/widget_theme';
import { DashboardController } from '../dashboard_controller';

/** Every road to the dialog goes through the dashboard; without one, the dialog opens directly. */
function openCashDrawer(): void {
  // Looked up at the tap, not at render, so a dashboard registered after this view was drawn is
  // still used.
  const dashboard = Registry.tryFind(DashboardController);
  if (dashboard) dashboard.openCashDrawer();
  else showCashDrawerDialog();
}

/**
 * The numbers only repeat the row and act as React keys; date, time and amount are the same in
 * every row.
 */
const sampleRows = [0, 1, 2, 3, 4];

/** Five fixed sample movements; the button shows the cash-drawer dialog. */
export function CashDrawerMobileView() {
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  // The list takes the free height and scrolls by itself, which keeps the button in view. This
  // relies on the parent having a definite height, since the column asks for 100% of it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, overflowY: 'auto' }}>
        {sampleRows.map((row) => (
          <li key={row} data-testid="cash-movement">
            <div style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 16px' }}>
              <div>
                <div style={{ color: theme.colorBlack }}>05/04/2023</div>
                <div style={{ color: theme.colorGreyText }}>21:12</div>
              </div>
              <div style={{ color: theme.colorBlack, alignSelf: 'center' }}>+ 100</div>
            </div>
            {commonHorizontalDivider()}
          </li>
        ))}
      </ul>
      {commonHorizontalDivider()}
      <div style={{ padding: 16 }}>{normalButton(openCashDrawer, texts.openCashDrawer)}</div>
    </div>
  );
}
