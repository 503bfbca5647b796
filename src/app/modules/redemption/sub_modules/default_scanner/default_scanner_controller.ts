import { RedemptionBaseController } from '../../../../common/controller/base/redemption_base_controller';

/** The default pane of "/redemption": the hint to frame a code. */
export class DefaultScannerController extends RedemptionBaseController {}
