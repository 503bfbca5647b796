/*
 * Finds the controller that the binding registered, subscribes to it so that its updates redraw
 * the screen, and passes it to the base view.
 */
import { Registry } from '../../../../../framework';
import { useController } from '../../../../../framework/react';
import { CashChangeController } from './cash_change_controller';
import { CashChangeBaseView } from './view/base/cash_change_base_view';

/** "/cashChange": the same screen in both editions. */
export function CashChangePage() {
  const controller = useController(Registry.find(CashChangeController));
  return <CashChangeBaseView controller={controller} />;
}
