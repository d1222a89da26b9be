export { DetailedItemCardComponent } from './DetailedItemCardComponent';
export type { DetailedItemCardComponentProps } from './DetailedItemCardComponent.types';
