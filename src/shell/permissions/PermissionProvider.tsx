import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { createCtx, lazyLogger } from '../../core';
import { permissionAdapter } from './permissionAdapter';
import { PermissionType, type PermissionStatus } from './types';

const log = lazyLogger('PermissionProvider');

export type PermissionContextValue = {
  /** The permissions found granted; empty until the launch check completes. */
  receivedPermissions: PermissionType[];
  hasPermission: (type: PermissionType) => Promise<PermissionStatus>;
  requestPermission: (type: PermissionType) => Promise<PermissionStatus>;
};

const [usePermissionContext, PermissionContextProvider] = createCtx<PermissionContextValue>();
export { usePermissionContext };

const LAUNCH_CHECK_ORDER: readonly PermissionType[] = [
  PermissionType.LOCATION,
  PermissionType.CAMERA,
  PermissionType.NOTIFICATIONS,
];

/** Checks the location, camera and notification permissions once when it mounts. */
export function PermissionProvider({ children }: { children?: ReactNode }) {
  const [receivedPermissions, setReceivedPermissions] = useState<PermissionType[]>([]);
  const current = useRef(receivedPermissions);
  useEffect(() => {
    current.current = receivedPermissions;
  }, [receivedPermissions]);

  const hasPermission = useCallback((type: PermissionType) => permissionAdapter.check(type), []);

  const requestPermission = useCallback(async (type: PermissionType) => {
    log().info(`Requesting permission ${type}`);
    const before = current.current;
    const answer = await permissionAdapter.request(type);
    if (answer.granted && !before.includes(type)) setReceivedPermissions([...before, type]);
    return { granted: answer.granted, canAskAgain: answer.canAskAgain };
  }, []);

  useEffect(() => {
    let mounted = true;
    const granted: PermissionType[] = [];
    Promise.all(
      LAUNCH_CHECK_ORDER.map(async (type) => {
        const status = await permissionAdapter.check(type);
        if (!status.granted) return;
        log().debug(`Permission available: ${type}`);
        granted.push(type);
      }),
    ).then(
      () => {
        log().info(`All permissions checked on launch. Saving: ${granted.join(',')}`);
        if (mounted) setReceivedPermissions(granted);
      },
      // A failed check keeps the list it has.
      (error: unknown) => log().debug(`Launch permission check failed: ${String(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, []);

  const value = useMemo(
    () => ({ receivedPermissions, hasPermission, requestPermission }),
    [receivedPermissions, hasPermission, requestPermission],
  );
  return <PermissionContextProvider value={value}>{children}</PermissionContextProvider>;
}
