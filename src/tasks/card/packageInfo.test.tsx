import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ItemPackage } from '../../domain';
import { translate } from '../../i18n';
import { createTestApp } from '../../sync/testing/syncTestHarness';
import { getLoadCargoQuantityDraftValue } from './cargoQuantity';
import { DetailedItemPackageInfoComponent } from './DetailedItemPackageInfoComponent';
import { getPackageDetailRows, getPackageLinkColor, isPackageScanConfirmed } from './packageInfo';
import { CardProviders } from './testing/cardHarness';

const english = (key: Parameters<typeof translate>[1]) => translate('en', key);

describe('package details', () => {
  it('lists the fields with a value in the table order, trimmed, 0 included', () => {
    const pack: ItemPackage = { packItemId: 'p', packWeight: ' 12 kg ', packSscc: '', packInfo: 'fragile', packAmount: 0, packType: '   ', packHeight: undefined };
    expect(getPackageDetailRows(pack, english)).toEqual([
      { key: 'packAmount', label: 'Amount', value: '0' },
      { key: 'packInfo', label: 'Info', value: 'fragile' },
      { key: 'packWeight', label: 'Weight', value: '12 kg' },
    ]);
  });

  it('colours a package link by its SSCC and scan', () => {
    const scanned = new Set(['0001']);
    const colour = (pack: Partial<ItemPackage>) => getPackageLinkColor({ packItemId: 1, ...pack }, scanned, 'link', 'green', 'grey');
    expect([
      colour({ packScanStatus: 'success' }),
      colour({ packSscc: ' 0001 ' }),
      colour({ packSscc: '0002', packScanStatus: 'success' }),
      colour({ packSscc: '0002' }),
    ]).toEqual(['link', 'green', 'green', 'grey']);
    expect(isPackageScanConfirmed({ packItemId: 1, packSscc: '   ' }, new Set(['']))).toBe(false);
  });
});

describe('the current cargo quantity', () => {
  it.each([
    ['Pallets (12 pcs)', 'Tallinn, 3', '12 pcs'],
    ['Pallets ( 4 )  ', 'Tallinn, 3', '4'],
    ['Pallets (4) extra', 'Tallinn, 3, boxes', '3, boxes'],
    ['Pallets ()', 'Tallinn, 3', '3'],
    ['Pallets (a (3))', 'Tallinn,  3 ', '3'],
    ['Pallets', 'Tallinn', ''],
    [undefined, undefined, ''],
  ])('%s in %s gives %p', (itemName, groupName, expected) => {
    expect(getLoadCargoQuantityDraftValue(itemName, groupName)).toBe(expected);
  });
});

describe('the package summary', () => {
  it('numbers the present packages and opens each one\u2019s details until Close', async () => {
    const app = await createTestApp();
    const packages = [null, { packItemId: 'a', packWeight: 5, packType: 'EUR' }, undefined, { packItemId: 'b', packType: ' ' }] as ItemPackage[];
    render(
      <CardProviders store={app.store}>
        <DetailedItemPackageInfoComponent packages={packages} />
      </CardProviders>,
    );
    await screen.findByTestId('task-package-summary');
    expect(screen.getByTestId('task-package-summary-label').props.children).toBe('Packages: ');
    expect(screen.queryAllByTestId(/^task-package-link-/).map((node) => node.props.children)).toEqual(['#1', '#2']);

    fireEvent.press(screen.getByTestId('task-package-link-1'));
    expect(screen.getByTestId('task-package-detail-packType').props.children).toBe('#1 Type: EUR');
    expect(screen.getByTestId('task-package-detail-packWeight').props.children).toBe('Weight: 5');
    fireEvent.press(screen.getByTestId('task-package-close'));
    expect(screen.queryByTestId('task-package-modal') !== null).toBe(false);

    fireEvent.press(screen.getByTestId('task-package-link-2'));
    expect(screen.getByTestId('task-package-detail-empty').props.children).toBe('#2');
  });

  it('shows nothing without a present package', async () => {
    const app = await createTestApp();
    render(
      <CardProviders store={app.store}>
        <DetailedItemPackageInfoComponent packages={[null, undefined] as unknown as ItemPackage[]} />
        <Text testID="shown">.</Text>
      </CardProviders>,
    );
    await screen.findByTestId('shown');
    expect(screen.queryByTestId('task-package-summary') !== null).toBe(false);
  });
});
