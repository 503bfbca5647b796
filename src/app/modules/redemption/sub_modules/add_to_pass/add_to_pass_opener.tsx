import type { ComponentType } from 'react';
import { Navigator, type RouteArgument } from '../../../../../framework';
import type { RouteName } from '../../../../common/routes/app_routes';
import { texts } from '../../../../../localisation';
import { GateScreenHandles } from '../../../../common/data/manager/redemption/gate_screen_handles';
import { LogUtils } from '../../../../common/utils/log_utils';
import { UtilsBindings } from '../../../../common/utils/utils_bindings';
import { setAddToPassOpener } from '../start_scanner/start_scanner_controller';
import { AddToPassModel } from './add_to_pass_model';

type AddToPassPage = ComponentType<{ selectedIndex: number }>;

/**
 * The page comes with its own chunk, loaded with the first activation. It opens as a page object,
 * never through a route, so it has no place in the route table.
 */
async function loadPage(): Promise<AddToPassPage> {
  const { AddToPassScannerPage } = await import('./add_to_pass_scanner_page');
  return AddToPassScannerPage;
}

/** The route that took the place of a page, by the model of its activation, until it closes. */
const replacements = new WeakMap<AddToPassModel, Promise<unknown>>();

/**
 * Opens the page of pass `index` (from 0) of an activation. Resolves when the page closes, with
 * what it hands back; a page replaced by a route resolves when that route closes. A page whose code
 * does not load shows "Something went wrong!" and resolves with nothing; for the first page of an
 * activation the start scanner is made ready again, as nothing waits for that page.
 */
export async function openAddToPassPage(model: AddToPassModel, index: number): Promise<unknown> {
  let Page: AddToPassPage;
  try {
    Page = await loadPage();
  } catch (error) {
    LogUtils.log('AddToPass', 'the activation page did not load', error);
    UtilsBindings.snackBar({
      message: texts().commonErrorSomethingWentWrong,
      isError: true,
      position: 'bottom',
    });
    if (index === 0 && !model.preAssigned) GateScreenHandles.startScanner()?.resetScannerInfo();
    return undefined;
  }
  const page = () => <Page selectedIndex={index} />;
  const result = await Navigator.toPage(page, {
    arguments: model,
    onBack: () => GateScreenHandles.addToPass(index)?.onBackPress(),
  });
  const replacement = replacements.get(model);
  replacements.delete(model);
  return replacement ? await replacement : result;
}

/** Puts `route` in the place of the page on top, which belongs to the activation of `model`. */
export function replaceAddToPassPage<N extends RouteName>(
  model: AddToPassModel,
  route: N,
  args: RouteArgument<N>,
): void {
  replacements.set(model, Navigator.offNamed(route, args));
}

/** Lets the gate screens send a pass through the city-card activation. */
export function installAddToPassOpener(): void {
  setAddToPassOpener(({ data, passesToScan, preAssigned }) =>
    openAddToPassPage(new AddToPassModel({ data, passesToScan, preAssigned }), 0),
  );
}
