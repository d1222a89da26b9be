import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FontSize, useAppTheme } from '../../shell';
import { useLocalization } from '../../i18n';

export type ItemCommentProps = { comment?: string };

function ItemCommentView({ comment }: ItemCommentProps) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  const text = (comment ?? '').trim();
  if (text === '') return null;
  return (
    <Text style={[styles.comment, { color: colors.onSurface }]} testID="task-comment">
      {`${getTranslation('TEXT_PREFIX_COMMENT')} ${text}`}
    </Text>
  );
}

export const ItemComment = memo(ItemCommentView);

const styles = StyleSheet.create({
  comment: { fontStyle: 'italic', fontSize: FontSize.button, lineHeight: 18, marginTop: 4 },
});
