import { memo } from 'react';
import { IconButton } from 'react-native-paper';

import { useLocalization } from '../../i18n';
import { useAppTheme } from '../../shell';
import { PENDING_AMBER } from './cardLook';

export type CargoQuantityButtonProps = {
  /** A requested quantity differs from the one the task states. */
  isRequestPending: boolean;
  onPress: () => void;
};

function CargoQuantityButtonView({ isRequestPending, onPress }: CargoQuantityButtonProps) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  return (
    <IconButton
      icon="package"
      size={24}
      iconColor={isRequestPending ? PENDING_AMBER : colors.onSurfaceVariant || '#4F596A'}
      onPress={onPress}
      accessibilityLabel={getTranslation('DIALOG_TITLE_CLARIFY_CARGO_QUANTITY')}
      testID="task-cargo-quantity-button"
    />
  );
}

export const CargoQuantityButton = memo(CargoQuantityButtonView);
