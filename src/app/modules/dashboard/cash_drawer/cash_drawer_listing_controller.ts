import { BaseController } from '../../../common/controller/base/base_controller';

/** The cash-drawer screen: fixed sample rows and a button that shows the cash-drawer dialog. */
export class CashDrawerListingController extends BaseController {}
