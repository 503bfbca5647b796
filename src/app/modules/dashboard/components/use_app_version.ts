import { useEffect, useState } from 'react';
import { AppUtils } from '../../../common/utils/app_utils';
import { LogUtils } from '../../../common/utils/log_utils';

/** The app's version name from the package information; empty until it is known. */
export function useAppVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let live = true;
    AppUtils.getPackageInfo().then(
      (info) => {
        if (live) setVersion(info.version);
      },
      (error: unknown) => LogUtils.log('PackageInfo', 'the package information is unknown', error),
    );
    return () => {
      live = false;
    };
  }, []);
  return version;
}
