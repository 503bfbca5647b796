import { useEffect, useState } from 'react';
import { Registry } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { MoreController } from './more_controller';
import { MoreMobileView } from './more_mobile_view';

/**
 * The counter layout's More page, shown in place by the dashboard. It creates its controller when
 * none is registered and removes the one it created when it leaves the screen, so each visit
 * builds the list from the roles of that moment.
 */
export function MorePage() {
  const [controller, setController] = useState<MoreController>();
  useEffect(() => {
    const existing = Registry.tryFind(MoreController);
    if (existing) {
      setController(existing);
      return;
    }
    const created = Registry.put(MoreController, new MoreController());
    setController(created);
    return () => {
      if (Registry.tryFind(MoreController) === created) Registry.delete(MoreController);
    };
  }, []);
  return controller ? <MoreView controller={controller} /> : null;
}

function MoreView({ controller }: { controller: MoreController }) {
  useController(controller);
  return <MoreMobileView controller={controller} />;
}
