import { MainController } from './main_controller';

/** The user's settings; it has no operations of its own yet. */
export class UserSettingController extends MainController {}
