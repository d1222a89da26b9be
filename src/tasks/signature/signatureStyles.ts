import { StyleSheet } from 'react-native';

// The signature row's and modal's styled parts.
export const signatureStyles = StyleSheet.create({
  SignatureFeatureHorizontalContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  SignatureActionButtonsContainer: { flexDirection: 'row', alignItems: 'center' },
  TakeSignatureFeatureDescriptionText: { flex: 1, fontSize: 16, lineHeight: 26 },
  ModalContainer: { flex: 1 },
  SignatureBoxContainer: { flex: 1, flexDirection: 'column' },
  SignatureActionButton: { width: '48%' },
});
