import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import { useLocalization } from '../../i18n';
import { useAppTheme } from '../../shell';

export type CategorySelectorProps = {
  categories: readonly string[];
  selected: string | undefined;
  isOpen: boolean;
  onOpenChange: (open: boolean) => void;
  onSelect: (category: string) => void;
};

/** A dropdown of the offered categories; one category is plain text, none shows nothing. */
export function CategorySelector({ categories, selected, isOpen, onOpenChange, onSelect }: CategorySelectorProps) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  if (categories.length === 0) return null;
  if (categories.length === 1) {
    return (
      <Text style={[styles.single, { color: colors.primary }]} testID="category-single">
        {categories[0]}
      </Text>
    );
  }
  const anchor = (
    <TouchableRipple
      onPress={() => onOpenChange(!isOpen)}
      style={[styles.field, { borderColor: colors.outline }]}
      accessibilityRole="button"
      accessibilityLabel={`${getTranslation('LABEL_CURRENT_DRIVE')}: ${selected ?? ''}`}
      testID="category-dropdown"
    >
      <View style={styles.fieldRow}>
        <View style={styles.fieldText}>
          <Text style={[styles.label, { color: colors.onSurfaceVariant }]}>{getTranslation('LABEL_CURRENT_DRIVE')}</Text>
          <Text style={[styles.value, { color: colors.onSurface }]} numberOfLines={1} testID="category-dropdown-value">
            {selected ?? ''}
          </Text>
        </View>
        <MaterialCommunityIcons name={isOpen ? 'menu-up' : 'menu-down'} size={24} color={colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
  return (
    <View style={styles.wrap}>
      {/* The kit's menu, mounted closed and opened later, stays hidden in the browser build; one mounted
          open shows on every platform, so each opening mounts a new one. */}
      <Menu key={String(isOpen)} visible={isOpen} onDismiss={() => onOpenChange(false)} anchor={anchor} anchorPosition="bottom">
        <ScrollView style={styles.menu} testID="category-menu">
          {categories.map((category) => {
            const isSelected = category === selected;
            return (
              <Menu.Item
                key={category}
                title={category}
                onPress={() => {
                  onSelect(category);
                  onOpenChange(false);
                }}
                titleStyle={
                  isSelected ? [styles.selected, { color: colors.primary }] : [styles.other, { color: colors.onSurface }]
                }
                testID={`category-option-${category}`}
              />
            );
          })}
        </ScrollView>
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingTop: 12 },
  field: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  fieldText: { flex: 1 },
  label: { fontSize: 12 },
  value: { fontSize: 16 },
  menu: { maxHeight: 320 },
  selected: { fontSize: 13 },
  other: { fontSize: 11 },
  single: { fontSize: 13, paddingHorizontal: 16, paddingTop: 12 },
});
