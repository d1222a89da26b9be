import { lazyLogger } from '../../core';

export const log = lazyLogger('DetailedTaskListScreen');
