import * as nativeTexts from '../native/BarcodeNativeScanner';
import * as webTexts from '../web/BarcodeWebScannerAdapter';
import * as webRunTexts from '../web/liveScanner';
import { BarcodeFlowErrorCode, normalizeBarcodeValue } from './barcodeFlow';
import { getBarcodeErrorHelpText } from './helpTexts';

jest.mock('expo-camera', () => require('../../camera/testing/fakeExpoCamera'));

describe('getBarcodeErrorHelpText', () => {
  it.each([
    [BarcodeFlowErrorCode.Empty, 'Barcode vaartus jai tyhjaks. Ava skanner ja proovi uuesti.'],
    [BarcodeFlowErrorCode.FlowError, 'Barcode lugemine ebaonnestus. Ava skanner uuesti ja proovi veel kord.'],
    [BarcodeFlowErrorCode.CallbackFailed, 'Barcode lugemine ebaonnestus. Ava skanner uuesti ja proovi veel kord.'],
    [BarcodeFlowErrorCode.QueueDispatchFailed, 'Barcode saadi k2tte, aga saatmine ei alanud. Proovi uuesti.'],
    [BarcodeFlowErrorCode.CameraPermissionMissing, 'Kaameraluba puudub. Ava skanner uuesti ja anna kaameraluba.'],
    [
      BarcodeFlowErrorCode.LiveDetectionUnsupported,
      'See browser voi seade ei toeta live barcode lugemist. Kasuta fallback rada voi proovi teist keskkonda.',
    ],
    [
      BarcodeFlowErrorCode.LiveStreamOpenFailed,
      'Kaamera avamine ebaonnestus. Kontrolli, et kaamera oleks saadaval, ja proovi scanner uuesti avada.',
    ],
    // A stored error of the task list may be any text, also one that names a built-in property.
    ['Network request failed', 'Barcode toiming ebaonnestus: Network request failed. Proovi uuesti.'],
    ['constructor', 'Barcode toiming ebaonnestus: constructor. Proovi uuesti.'],
    ['__proto__', 'Barcode toiming ebaonnestus: __proto__. Proovi uuesti.'],
    ['', 'Barcode toiming ebaonnestus. Proovi uuesti.'],
    [undefined, 'Barcode toiming ebaonnestus. Proovi uuesti.'],
  ])('gives for %j: %s', (code, text) => {
    expect(getBarcodeErrorHelpText(code)).toBe(text);
  });
});

it.each([
  ['A;B', 'A,B'],
  [';', ','],
  ['  x;;y  ', 'x,,y'],
  [' ; ', ','],
  ['   ', ''],
])('normalises %j to %j', (value, expected) => {
  expect(normalizeBarcodeValue(value)).toBe(expected);
});

it('keeps the fixed texts of both scanners as the driver reads them', () => {
  expect(nativeTexts).toMatchObject({
    FAILURE_CAPTION: 'Scanner vajab sekkumist',
    READING_CAPTION: 'BARCODE',
    READING_HINT:
      'Hoia triipkood raami sees. Kui kood on kaes, peatub vaade kohe, naitab kinnitust ja sulgub automaatselt.',
    STARTING_TEXT: 'Kaivitan kaamerat...',
    PERMISSION_GUIDANCE: 'Anna kaameraluba olemasoleva loa nupu voi seadete kaudu ja vajuta siis Retry Scanner.',
    CAMERA_GUIDANCE: 'Kontrolli, et kaamera ei oleks teise rakenduse kasutuses, ja proovi scanner uuesti avada.',
    RETRY_LABEL: 'Retry Scanner',
  });
  expect(webTexts).toMatchObject({
    MANUAL_ENTRY_LABEL: 'Sisesta käsitsi barcode:',
    MANUAL_EMPTY_ERROR: 'Sisesta barcode vaartus enne jatkamist.',
    MANUAL_DUPLICATE_ERROR: 'See barcode on selles sessioonis juba lisatud.',
    MANUAL_REJECTED_ERROR: 'Barcode kinnitamine ebaonnestus. Proovi uuesti.',
    STARTING_TEXT: 'Kaivitan web skannerit...',
    PERMISSION_TITLE: 'Kaamera luba on puudu',
    NOT_STARTED_TITLE: 'Web scanner ei kaivitunud',
    FALLBACK_HEADING: 'Kasuta fallbacki',
    FALLBACK_TEXT:
      "Kui live tee ei avane, saad barcode vaartuse siit ka kasitsi edasi saata ilma ylejaanud flow'd muutmata.",
    SUBMIT_LABEL: 'Submit Barcode',
    RETRY_LABEL: 'Try Live Scanner Again',
    CANCEL_LABEL: 'Cancel Scan',
  });
  expect(webRunTexts).toMatchObject({
    NO_VIDEO_MESSAGE: 'Web skanneri videoelement ei ole saadaval. Proovi live rada uuesti voi kasuta fallbacki.',
    FIRST_PASS_FAILED_MESSAGE: 'Barcode lugemise kaivitamine ebaonnestus. Proovi live rada uuesti voi kasuta fallbacki.',
    LATER_PASS_FAILED_MESSAGE: 'Barcode lugemine katkes ootamatult. Proovi live rada uuesti voi kasuta fallbacki.',
    RUN_FAILED_MESSAGE: 'Web skanneri kaivitamine ebaonnestus. Proovi live rada uuesti voi kasuta fallbacki.',
  });
});
