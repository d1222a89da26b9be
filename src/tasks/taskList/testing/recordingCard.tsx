// Stands in for the task card in the list's tests: it shows the task's name and the texts the list
// hands it, and records its latest properties, so a test can make the calls the card would make.
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { DetailedItemCardComponentProps } from '../../card';

export const recordedCards = new Map<string, DetailedItemCardComponentProps>();
export const cardRenders: string[] = [];

/** The latest properties of the card of a task; fails when no card of it is on screen. */
export function cardOf(itemUUID: string): DetailedItemCardComponentProps {
  const props = recordedCards.get(itemUUID);
  if (!props) throw new Error(`no card of ${itemUUID}`);
  return props;
}

function RecordingCard(props: DetailedItemCardComponentProps) {
  recordedCards.set(props.task.itemUUID, props);
  cardRenders.push(props.task.itemUUID);
  const id = props.task.itemUUID;
  return (
    <View testID={`task-card-${id}`}>
      <Text testID="task-card-title">{props.task.itemName}</Text>
      <Text testID={`task-card-status-${id}`}>{props.task.itemStatus}</Text>
      {props.clientUnloadProofError ? <Text testID={`task-card-row-error-${id}`}>{props.clientUnloadProofError}</Text> : null}
      {props.undeliveredProofError ? <Text testID={`task-card-undelivered-error-${id}`}>{props.undeliveredProofError}</Text> : null}
    </View>
  );
}

export const DetailedItemCardComponent = memo(RecordingCard);
