import { type Constructor, Registry } from '../../../../framework';
import type { AppController } from './app_controller';

// The app controller's class, recorded when its module loads. The base controllers find it
// through here, so the modules load in any order despite the app controller deriving from them.
let appControllerType: Constructor<AppController> | undefined;

export function bindAppControllerType(type: Constructor<AppController>): void {
  appControllerType = type;
}

export function findAppController(): AppController {
  if (!appControllerType) throw new Error('AppController is not registered');
  return Registry.find(appControllerType);
}
