import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ItemPackage } from '../../domain';
import { useLocalization } from '../../i18n';
import { Button, useAppTheme } from '../../shell';
import { CardModal } from './CardModal';
import { getPackageDetailRows, getPackageLinkColor, normalizePackageBarcodeValue } from './packageInfo';

export type DetailedItemPackageInfoComponentProps = {
  packages?: readonly (ItemPackage | null | undefined)[];
  locallyScannedBarcodeValues?: readonly string[];
};

const NONE: readonly never[] = [];

function DetailedItemPackageInfoView({ packages = NONE, locallyScannedBarcodeValues = NONE }: DetailedItemPackageInfoComponentProps) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  const [openPosition, setOpenPosition] = useState<number | undefined>(undefined);

  const visible = useMemo(() => packages.filter((pack): pack is ItemPackage => pack !== null && pack !== undefined), [packages]);
  const scanned = useMemo(
    () => new Set(locallyScannedBarcodeValues.map(normalizePackageBarcodeValue).filter((value) => value !== '')),
    [locallyScannedBarcodeValues],
  );

  if (visible.length === 0) return null;

  const confirmedColor = colors.success || colors.primary;
  const unconfirmedColor = colors.onSurfaceDisabled || colors.onSurfaceVariant || colors.primary;
  const open = openPosition !== undefined ? visible[openPosition - 1] : undefined;
  const rows = open ? getPackageDetailRows(open, getTranslation) : [];
  const close = () => setOpenPosition(undefined);

  return (
    <View style={styles.summary} testID="task-package-summary">
      <Text selectable style={[styles.text, { color: colors.onSurface }]} testID="task-package-summary-label">
        {`${getTranslation('PACKAGE_LIST_LABEL')}: `}
      </Text>
      {visible.map((pack, index) => {
        const number = index + 1;
        return (
          <Text
            key={`${String(pack.packItemId)}-${number}`}
            onPress={() => setOpenPosition(number)}
            accessibilityRole="link"
            style={[styles.text, styles.link, { color: getPackageLinkColor(pack, scanned, colors.primary, confirmedColor, unconfirmedColor) }]}
            testID={`task-package-link-${number}`}
          >
            {`#${number}`}
          </Text>
        );
      })}
      {open !== undefined ? (
      <CardModal visible onBack={close} cardStyle={{ ...styles.modal, backgroundColor: colors.background }} testID="task-package-modal">
        {rows.length > 0 ? (
          rows.map((row, index) => (
            <Text selectable key={row.key} style={[styles.text, { color: colors.onSurface }]} testID={`task-package-detail-${row.key}`}>
              {`${index === 0 ? `#${openPosition} ` : ''}${row.label}: ${row.value}`}
            </Text>
          ))
        ) : (
          <Text selectable style={[styles.text, { color: colors.onSurface }]} testID="task-package-detail-empty">
            {`#${openPosition}`}
          </Text>
        )}
        <Button mode="contained" onPress={close} testID="task-package-close" style={styles.close}>
          {getTranslation('CLOSE')}
        </Button>
      </CardModal>
      ) : null}
    </View>
  );
}

export const DetailedItemPackageInfoComponent = memo(DetailedItemPackageInfoView);

const styles = StyleSheet.create({
  summary: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
  text: { fontSize: 16, lineHeight: 24 },
  link: { fontWeight: 'bold', marginRight: 8 },
  modal: { borderRadius: 8, maxWidth: 460, width: '90%', padding: 16 },
  close: { marginTop: 16 },
});
