import { useEffect } from 'react';
import { Navigator, Registry } from '../../../framework';
import { useController, VisibilityDetector } from '../../../framework/react';
import { Routes } from '../../common/routes/app_routes';
import { ModalProgressHUD } from '../../common/widgets/loader';
import { closeSnackBar, isSnackBarShowing } from '../../common/widgets/snackbar_dialog';
import { DashboardBaseView } from './dashboard_base_view';
import { DashboardController } from './dashboard_controller';

/**
 * The back button on the dashboard never leaves it: it closes a showing snackbar, else the side
 * drawer, else does nothing. The route itself is not popped (its route definition forbids it).
 */
function useDashboardBackButton(controller: DashboardController): void {
  useEffect(() => {
    const onBack = () => {
      if (!Navigator.isOnTop(Routes.dashboard)) return;
      if (isSnackBarShowing()) closeSnackBar();
      else controller.closeEndDrawer();
    };
    window.addEventListener('popstate', onBack);
    return () => window.removeEventListener('popstate', onBack);
  }, [controller]);
}

/** Route "/dashboard": the home screen in the layout its controller chose. */
export function DashboardPage() {
  const controller = useController(Registry.find(DashboardController));
  useDashboardBackButton(controller);
  return (
    <ModalProgressHUD
      isLoading={controller.isLoading}
      child={
        <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
          <DashboardBaseView controller={controller} />
        </VisibilityDetector>
      }
    />
  );
}
