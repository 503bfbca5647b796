import { CountryListFirebaseDatabase } from '../../../database/firebase/country_list_firebase_database';
import { MainController } from './main_controller';

/** Details fetched once the user is signed in. */
export class UserDetailsController extends MainController {
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Half a second after a sign-in, the country list is subscribed. */
  getFurtherDetails(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void CountryListFirebaseDatabase.instance.getCountryList();
    }, 500);
  }

  override onClose(): void {
    clearTimeout(this.timer);
    super.onClose();
  }
}
