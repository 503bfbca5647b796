import type { ReactElement, ReactNode } from 'react';
import { type Constructor, type Controller, Navigator, Registry } from '../../../../../../framework';
import { useController, useOwnedController } from '../../../../../../framework/react';
import { BaseController } from '../../../../../common/controller/base/base_controller';
import { AppUtils } from '../../../../../common/utils/app_utils';
import { getWidgetTheme } from '../../../../../common/widgets/widget_theme';
import { ReportingController } from '../../../../../common/controller/modules/reporting_controller';
import { layoutHeight } from '../../../../../common/widgets/layout_size';

/** Base of the report page controllers; none calls a provider or joins a listener list. */
export class ReportingBaseController extends BaseController {
  /** The app-wide report ranges. */
  getReportingController(): ReportingController {
    return Registry.find(ReportingController);
  }
}

/**
 * Binds a view to a controller handed as its initial instance: registered while the view lives
 * (unless one is registered already, which is then used) and removed when the view goes.
 */
export function useBoundController<T extends Controller>(type: Constructor<T>, initial: () => T): T {
  return useController(useOwnedController(type, initial, { adopt: true }));
}

/** The part a compact card and its expanded page share, so the card carries over into the page. */
export function Hero({ tag, children }: { tag: string; children: ReactNode }) {
  return (
    <div
      data-hero={tag}
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        viewTransitionName: `report-${tag.toLowerCase()}`,
      }}
    >
      {children}
    </div>
  );
}

/** Base of the eight report pages: a page object that draws itself. */
export abstract class ReportingBaseWidget {
  abstract build(): ReactElement;

  /**
   * The frame of an expanded page: a grey screen without app bar, the content in a white card below
   * the status bar. The device back is refused (the page entry allows no back); the collapse icon
   * leaves the page.
   */
  reportingParentWidget(content: ReactNode): ReactElement {
    return (
      <div
        data-testid="report-page"
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          height: layoutHeight,
          background: getWidgetTheme().disableColor,
          paddingTop: AppUtils.getStatusBarHeight(),
        }}
      >
        <div
          style={{
            boxSizing: 'border-box',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            margin: '10px 20px',
            padding: AppUtils.commonPadding().top,
            background: getWidgetTheme().colorWhite,
            borderRadius: 10,
          }}
        >
          {content}
        </div>
      </div>
    );
  }
}

/** Pushes a page object without a route name and without a transition. */
export function pushReportPage(page: ReportingBaseWidget): void {
  // biome-ignore lint/correctness/noComponentHookFactories: each push draws its own page object
  const ReportPage = () => page.build();
  void Navigator.toPage(ReportPage);
}
