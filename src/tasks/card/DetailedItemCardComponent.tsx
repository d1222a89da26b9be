import { memo } from 'react';
import { Text, View } from 'react-native';

import { ValueUtils } from '../../domain';
import type { DetailedItemCardComponentProps } from './DetailedItemCardComponent.types';

function DetailedItemCard({ task }: DetailedItemCardComponentProps) {
  return (
    <View testID="task-card">
      <Text testID="task-card-title">{ValueUtils.capitalizeFirst(task.itemName)}</Text>
    </View>
  );
}

export const DetailedItemCardComponent = memo(DetailedItemCard);
