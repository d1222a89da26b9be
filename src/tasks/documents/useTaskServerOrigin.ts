import { useEffect, useState } from 'react';

import { fetchSettingText, SettingKey } from '../../core';
import { taskServerOriginOf } from './frameOrigin';

/** The task server's origin: undefined while the setting is read, null when it has none that is usable. */
export function useTaskServerOrigin(): string | null | undefined {
  const [origin, setOrigin] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let active = true;
    fetchSettingText(SettingKey.taskServerURL)
      .then((value) => {
        if (active) setOrigin(taskServerOriginOf(value) ?? null);
      })
      .catch(() => {
        if (active) setOrigin(null);
      });
    return () => {
      active = false;
    };
  }, []);
  return origin;
}
