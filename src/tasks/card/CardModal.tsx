import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useAppTheme } from '../../shell';

const BACKDROP = 'rgba(0, 0, 0, 0.35)';

export type CardModalProps = {
  visible: boolean;
  /** The system's back action; a tap beside the card does nothing. */
  onBack: () => void;
  cardStyle: ViewStyle;
  testID?: string;
  children: ReactNode;
};

/** A centred card over a dimmed screen, faded in by the kit, in a portal above the list. */
export function CardModal({ visible, onBack, cardStyle, testID, children }: CardModalProps) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onBack}
        dismissable={false}
        dismissableBackButton
        theme={{ ...theme, colors: { ...theme.colors, backdrop: BACKDROP } }}
        style={styles.centre}
        contentContainerStyle={cardStyle}
        testID={testID}
      >
        {children}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
