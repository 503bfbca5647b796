import { Registry } from '../../../../framework';
import { useController, VisibilityDetector } from '../../../../framework/react';
import { ModalProgressHUD } from '../../../common/widgets/loader';
import { SignInController } from './sign_in_controller';
import { SignInMobileView } from './sign_in_mobile_view';

/** Route "/signIn": one view for both editions, under the loading overlay. */
export function SignInPage() {
  const controller = useController(Registry.find(SignInController));
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <ModalProgressHUD
        isLoading={controller.isLoading}
        child={<SignInMobileView controller={controller} />}
      />
    </VisibilityDetector>
  );
}
