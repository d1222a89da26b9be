import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { lazyLogger } from '../../core';
import type { ListGroup } from '../../domain';
import { useAppTheme } from '../../shell';
import { ListGroupItem } from './ListGroupItem';

const log = lazyLogger('ListGroupList.FlatList');

const keyOf = (group: ListGroup) => group.groupUUID;

function Separator() {
  const { colors } = useAppTheme();
  return <View style={[styles.separator, { backgroundColor: colors.outlineVariant }]} />;
}

export type ListGroupListProps = { listGroups: readonly ListGroup[]; onPress: (group: ListGroup) => void };

/** The rows of the groups in view; only the rows near the screen are drawn. */
export function ListGroupList({ listGroups, onPress }: ListGroupListProps) {
  useEffect(() => {
    log().debug('Mounted.');
  }, []);
  useEffect(() => {
    log().debug(`Rows: ${listGroups.length}`);
  }, [listGroups.length]);

  const renderItem = useCallback<ListRenderItem<ListGroup>>(
    ({ item }) => <ListGroupItem listGroup={item} onPress={onPress} />,
    [onPress],
  );

  return (
    <FlatList
      style={styles.list}
      data={listGroups}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      initialNumToRender={12}
      windowSize={7}
      testID="list-group-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth },
});
