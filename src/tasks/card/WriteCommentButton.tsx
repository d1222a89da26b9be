import { memo } from 'react';
import { Animated } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '../../shell';
import { materialIcon } from './icons';
import { usePressScale } from './pressScale';

export type WriteCommentButtonProps = {
  showEditingIcon: boolean;
  onPressed: () => void;
};

const editIcon = materialIcon('edit');
const addIcon = materialIcon('insert-comment');

function WriteCommentButtonView({ showEditingIcon, onPressed }: WriteCommentButtonProps) {
  const { colors } = useAppTheme();
  const press = usePressScale();
  return (
    <Animated.View style={{ transform: [{ scale: press.scale }] }}>
      <IconButton
        icon={showEditingIcon ? editIcon : addIcon}
        size={24}
        iconColor={colors.primary}
        onPress={onPressed}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
        testID="task-comment-button"
      />
    </Animated.View>
  );
}

export const WriteCommentButton = memo(WriteCommentButtonView);
