import { Registry } from '../../../../framework';
import { useController } from '../../../../framework/react';
import { AboutAppController } from './about_app_controller';
import { AboutAppMobileView } from './about_app_mobile_view';

/** Route "/aboutApp": the same screen in both editions, also before anyone has signed in. */
export function AboutAppPage() {
  const controller = useController(Registry.find(AboutAppController));
  return <AboutAppMobileView controller={controller} />;
}
