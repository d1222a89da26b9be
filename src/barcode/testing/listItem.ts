import { ListItemStatus, ListItemType, type ListItem } from '../../domain';

/** A load-cargo task whose package barcode is read. */
export function barcodeTask(overrides: Partial<ListItem> = {}): ListItem {
  return {
    itemUUID: '00000091-0000-4000-8000-0000000000a1',
    itemType: ListItemType.LoadCargo,
    itemStatus: ListItemStatus.active,
    itemName: 'Load pallets at gate 4',
    itemSequence: 1,
    itemRevision: 20240101120000,
    itemFeatures: [],
    ...overrides,
  };
}
