import { Suspense } from 'react';
import { pageByName } from '../../../common/routes/app_pages';
import { shopCommonAppBar } from '../../../common/widgets/app_bars';
import { RouteLoader } from '../../../common/routes/route_loader';
import { useWidgetTheme } from '../../../common/widgets/widget_theme';

export interface InPlacePageProps {
  /** The page's name in the route table. */
  pageName: string;
  /** The title shown while the screen is not part of this build. */
  title: string;
  /** Whether that notice has a bar of its own (not under the dashboard's app bar). */
  withAppBar?: boolean;
}

/**
 * Shows a listing of another module inside the dashboard. A screen not yet in this build shows
 * the same notice as its route would.
 */
export function InPlacePage({ pageName, title, withAppBar = true }: InPlacePageProps) {
  const theme = useWidgetTheme();
  // A listing page as the dashboard shows it in place: without the back arrow of its route.
  const Page = pageByName<{ showBackButton?: boolean }>(pageName);
  if (Page) {
    return (
      <Suspense fallback={<RouteLoader />}>
        <Page showBackButton={false} />
      </Suspense>
    );
  }
  return (
    <section data-testid="in-place-page" data-page={pageName} style={{ minHeight: '100%' }}>
      {withAppBar && shopCommonAppBar({ title, showBackButton: false })}
      <p style={{ padding: 24, margin: 0, color: theme.colorGreyText, fontFamily: theme.fontFamily }}>
        This screen is not available yet.
      </p>
    </section>
  );
}
