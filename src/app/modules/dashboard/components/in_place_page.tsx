import { Suspense } from 'react';
import { pageByName } from '../../../common/routes/app_pages';
import { RouteLoader } from '../../../common/routes/route_loader';

export interface InPlacePageProps {
  /** The page's name in the route table. */
  pageName: string;
}

/** Shows a listing of another module inside the dashboard, without the back arrow of its route. */
export function InPlacePage({ pageName }: InPlacePageProps) {
  const Page = pageByName<{ showBackButton?: boolean }>(pageName);
  if (!Page) throw new Error(`no page ${pageName} in this build`);
  return (
    <Suspense fallback={<RouteLoader />}>
      <Page showBackButton={false} />
    </Suspense>
  );
}
