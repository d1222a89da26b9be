export { SignatureComponent, type SignatureComponentProps } from './SignatureComponent';
export { SignatureModal, type SignatureModalProps } from './SignatureModal';
export { TakeSignatureButton, type TakeSignatureButtonProps } from './TakeSignatureButton';
export { getSignatureBoxStyles } from './getSignatureBoxStyles';
export { signatureToUri } from './signatureToUri';
export { EMPTY_SIGNATURE_FILE } from './signatureToUri.types';
export { PNG_DATA_URI_PREFIX, pngDataUriOf, webImageAddressOf } from './signatureData';
