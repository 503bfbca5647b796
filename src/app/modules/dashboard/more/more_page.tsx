import { useController, useOwnedController } from '../../../../framework/react';
import { MoreController } from './more_controller';
import { MoreMobileView } from './more_mobile_view';

/**
 * The counter layout's More page, shown in place by the dashboard. It creates its controller when
 * none is registered and removes the one it created when it leaves the screen, so each visit
 * builds the list from the roles of that moment.
 */
export function MorePage() {
  const controller = useOwnedController(MoreController, () => new MoreController(), { adopt: true });
  return <MoreView controller={controller} />;
}

function MoreView({ controller }: { controller: MoreController }) {
  useController(controller);
  return <MoreMobileView controller={controller} />;
}
