import { prepareDeviceInfo } from './deviceInfo';
import { encodeQueryData } from './encodeQueryData';

/** The request helpers the task server services share. */
export const apiServiceUtils = {
  encodeQueryData,
  prepareDeviceInfo,
};

export type ApiServiceUtils = typeof apiServiceUtils;
