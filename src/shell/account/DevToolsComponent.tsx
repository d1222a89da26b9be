import { StyleSheet } from 'react-native';
import { List, Modal, Portal, Text } from 'react-native-paper';

import { lazyLogger, useDevToolsContext } from '../../core';
import { ValueUtils } from '../../domain';
import { useLocalization } from '../../i18n';
import { useOpenAfterMount } from '../dialogs/openedOnce';
import { useAppTheme } from '../theme/useAppTheme';

const log = lazyLogger('Devtools');

/** The developer environment picker behind the hidden trigger. */
export function DevToolsComponent() {
  const { devMenuShown, setEnvironment, availableEnvironments } = useDevToolsContext();
  const { getTranslation } = useLocalization();
  const { fonts } = useAppTheme();
  const visible = useOpenAfterMount(devMenuShown);
  log().warn(`Environments: ${availableEnvironments.join(',')}`);

  const onDismiss = () => {
    log().info('Dismissing environment modal, leaving the previous one.');
    setEnvironment();
  };

  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} contentContainerStyle={styles.box} testID="devtools-modal">
        <Text variant="bodyMedium">{getTranslation('DEVTOOLS_SELECT_DIFFERENT_ENVIRONMENT')}</Text>
        {availableEnvironments.map((name) => (
          <List.Item
            key={name}
            title={ValueUtils.capitalizeFirst(name)}
            titleStyle={fonts.titleMedium}
            testID={`devtools-environment-${name}`}
            onPress={() => {
              log().info(`The following environment selected: ${name}`);
              setEnvironment(name);
            }}
          />
        ))}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'white', padding: 20, margin: 20 },
});
