import { hasOwn } from '../../domain';
import { BarcodeFlowErrorCode } from './barcodeFlow';

// Fixed Estonian guidance, the same in every language.
const HELP_TEXTS: Readonly<Record<BarcodeFlowErrorCode, string>> = {
  [BarcodeFlowErrorCode.Empty]: 'Barcode vaartus jai tyhjaks. Ava skanner ja proovi uuesti.',
  [BarcodeFlowErrorCode.FlowError]: 'Barcode lugemine ebaonnestus. Ava skanner uuesti ja proovi veel kord.',
  [BarcodeFlowErrorCode.CallbackFailed]: 'Barcode lugemine ebaonnestus. Ava skanner uuesti ja proovi veel kord.',
  [BarcodeFlowErrorCode.QueueDispatchFailed]: 'Barcode saadi k2tte, aga saatmine ei alanud. Proovi uuesti.',
  [BarcodeFlowErrorCode.CameraPermissionMissing]: 'Kaameraluba puudub. Ava skanner uuesti ja anna kaameraluba.',
  [BarcodeFlowErrorCode.LiveDetectionUnsupported]:
    'See browser voi seade ei toeta live barcode lugemist. Kasuta fallback rada voi proovi teist keskkonda.',
  [BarcodeFlowErrorCode.LiveStreamOpenFailed]:
    'Kaamera avamine ebaonnestus. Kontrolli, et kaamera oleks saadaval, ja proovi scanner uuesti avada.',
};

/** The guidance shown for a failure code; a stored error text of the task list may be any text. */
export function getBarcodeErrorHelpText(code?: string | null): string {
  if (!code) return 'Barcode toiming ebaonnestus. Proovi uuesti.';
  if (hasOwn(HELP_TEXTS, code)) return HELP_TEXTS[code as BarcodeFlowErrorCode];
  return `Barcode toiming ebaonnestus: ${code}. Proovi uuesti.`;
}
