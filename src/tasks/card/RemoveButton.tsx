import { memo } from 'react';

import { ButtonClose } from '../../shell';

export type RemoveButtonProps = { onPress: () => void };

function RemoveButtonView({ onPress }: RemoveButtonProps) {
  return <ButtonClose size={24} onClosePressed={onPress} testID="task-remove-button" />;
}

export const RemoveButton = memo(RemoveButtonView);
