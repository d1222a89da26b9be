import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { HorizontalRowContainer, useAppTheme } from '../../shell';

export type PhotoPreviewHeaderProps = {
  onClosePressed: () => void;
  onDeletePressed: () => void;
  showDeleteButton: boolean;
};

function PhotoPreviewHeaderView({ onClosePressed, onDeletePressed, showDeleteButton }: PhotoPreviewHeaderProps) {
  const { colors } = useAppTheme();
  const button = { iconColor: colors.background, containerColor: colors.backdropMuted, size: 32 } as const;
  return (
    <HorizontalRowContainer style={[styles.row, { backgroundColor: colors.backdropSoft }]}>
      <IconButton icon="close" {...button} onPress={onClosePressed} testID="photo-preview-close" />
      {showDeleteButton ? <IconButton icon="delete" {...button} onPress={onDeletePressed} testID="photo-preview-delete" /> : null}
    </HorizontalRowContainer>
  );
}

/** The preview's close button and, for attachments that may go, its delete button. */
export const PhotoPreviewHeader = memo(PhotoPreviewHeaderView);

const styles = StyleSheet.create({ row: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16, zIndex: 1 } });
