import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ListGroupStatus, ListItemStatusTone, ValueUtils, type ListGroup } from '../../domain';
import { useLocalization, type TranslationFunction } from '../../i18n';
import { useAppTheme, useNetworkContext } from '../../shell';
import { useAppSelector, type RootState } from '../../store';
import { createRowPendingSelector, selectHasProofOnlyDelivery } from './pendingDelivery';
import { getListGroupRowTone } from './rowTone';

const BADGE_TEXT = '#704800';
const BADGE_BACKGROUND = '#FFF1C6';

/** "Template: " for templates, the capitalised name, and the description in brackets. */
export function listGroupTitle(group: ListGroup, t: TranslationFunction): string {
  const prefix = group.groupStatus === ListGroupStatus.template ? `${t('TEMPLATE')}: ` : '';
  const description = group.groupDescription ? ` (${group.groupDescription})` : '';
  return `${prefix}${ValueUtils.capitalizeFirst(group.groupName)}${description}`;
}

/** While work is on its way, a completed row does not look finished, unless only independent proofs travel. */
export function shownRowTone(base: ListItemStatusTone, pending: boolean, proofOnly: boolean): ListItemStatusTone {
  if (!pending || proofOnly || base !== ListItemStatusTone.success) return base;
  return ListItemStatusTone.default;
}

export type ListGroupItemProps = { listGroup: ListGroup; onPress: (group: ListGroup) => void };

function ListGroupItemView({ listGroup, onPress }: ListGroupItemProps) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  const { isInternetReachable } = useNetworkContext();
  const selectPending = useMemo(() => createRowPendingSelector(listGroup), [listGroup]);
  const pending = useAppSelector(selectPending);
  const proofOnly = useAppSelector((state: RootState) => pending && selectHasProofOnlyDelivery(state, listGroup));
  const baseTone = useMemo(() => getListGroupRowTone(listGroup.groupItems ?? [], listGroup.groupStatus), [listGroup]);
  const tone = shownRowTone(baseTone, pending, proofOnly);
  const press = useCallback(() => onPress(listGroup), [onPress, listGroup]);

  const colour =
    tone === ListItemStatusTone.error ? colors.error : tone === ListItemStatusTone.success ? colors.success : colors.onSurface;
  const title = listGroupTitle(listGroup, getTranslation);
  const badgeText = getTranslation(isInternetReachable ? 'TASK_DELIVERY_SENDING' : 'TASK_DELIVERY_WAITING_FOR_CONNECTION');

  return (
    <Pressable
      onPress={press}
      style={[styles.row, { backgroundColor: colors.background }]}
      accessibilityRole="button"
      accessibilityLabel={pending ? `${title}, ${badgeText}` : undefined}
      testID={`list-group-item-${listGroup.groupUUID}`}
    >
      <View style={styles.titleLine}>
        <Text
          testID="list-group-item-title"
          style={[styles.title, { color: colour, fontWeight: tone === ListItemStatusTone.default ? '400' : '700' }]}
        >
          {title}
        </Text>
        {pending ? (
          <View style={styles.badge} testID="unload-delivery-badge">
            <MaterialCommunityIcons name={isInternetReachable ? 'timer-sand' : 'wifi-off'} size={15} color={BADGE_TEXT} />
            <Text style={styles.badgeText}>{badgeText}</Text>
          </View>
        ) : null}
      </View>
      <View accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
        <AntDesign
          name="right"
          size={18}
          color={tone === ListItemStatusTone.default ? colors.onSurfaceDisabled : colour}
        />
      </View>
    </Pressable>
  );
}

/** One row; drawn again only when its group, its press handler or the values it selects change. */
export const ListGroupItem = memo(ListGroupItemView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  titleLine: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: BADGE_BACKGROUND,
  },
  badgeText: { fontSize: 12, fontWeight: '600', color: BADGE_TEXT },
});
