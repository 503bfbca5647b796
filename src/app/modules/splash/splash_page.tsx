import { Registry } from '../../../framework';
import { useController } from '../../../framework/react';
import { SplashController } from './splash_controller';
import { SplashMobileView } from './splash_mobile_view';

/** The page of route "/": finds (and so creates) the controller and redraws with it. */
export function SplashPage() {
  const controller = useController(Registry.find(SplashController));
  return <SplashMobileView controller={controller} />;
}
