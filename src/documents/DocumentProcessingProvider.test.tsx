import { act, render } from '@testing-library/react-native';

import { appStateEvents, localizationService, LocalizationProvider, type AppStateStatus } from '../i18n';

import { DocumentProcessingProvider, useDocumentProcessingContext, type DocumentProcessingContextValue } from './DocumentProcessingProvider';
import { documentLog } from './log';
import { CLEANED, SOURCE, scriptedVisionModule, type VisionScript } from './testing/scriptedVisionModule';
import { DOCUMENT_VISION_MODULE_NAME, type DocumentVisionModule } from './vision';

type ExpoGlobal = { expo?: { modules?: Record<string, unknown> } };

/** Registers the module where the platform's native module lookup finds it. */
function registerNative(module: DocumentVisionModule | undefined) {
  const scope = globalThis as ExpoGlobal;
  scope.expo ??= {};
  scope.expo.modules ??= {};
  if (module) scope.expo.modules[DOCUMENT_VISION_MODULE_NAME] = module;
  else delete scope.expo.modules[DOCUMENT_VISION_MODULE_NAME];
}

let language: string;
let emitAppState: (state: AppStateStatus) => void;
let seen: DocumentProcessingContextValue[];
const current = () => seen[seen.length - 1]!;

function Probe() {
  seen.push(useDocumentProcessingContext());
  return null;
}

function mount(script: VisionScript = {}) {
  const scripted = scriptedVisionModule(script);
  registerNative(scripted.module);
  render(
    <LocalizationProvider>
      <DocumentProcessingProvider>
        <Probe />
      </DocumentProcessingProvider>
    </LocalizationProvider>,
  );
  return scripted;
}

/** A promise with its resolver, to hold a module step open. */
function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

beforeEach(() => {
  seen = [];
  language = 'en';
  jest.spyOn(localizationService, 'getDeviceLocales').mockImplementation(() => [{ languageTag: language, languageCode: language }]);
  jest.spyOn(appStateEvents, 'subscribe').mockImplementation((listener) => {
    emitAppState = listener;
    return () => undefined;
  });
  for (const level of ['info', 'warn'] as const) jest.spyOn(documentLog(), level).mockImplementation(() => true);
});

afterEach(() => {
  registerNative(undefined);
  jest.restoreAllMocks();
});

describe('DocumentProcessingProvider', () => {
  it('gives the processed page of the native module when one is registered', async () => {
    const { calls } = mount();
    let result;
    await act(async () => {
      result = await current().processDocument(SOURCE);
    });
    expect(result).toEqual({ path: CLEANED });
    expect(calls).toHaveLength(4);
  });

  it('answers an empty path without the module and without turning busy', async () => {
    const { calls } = mount();
    let result;
    await act(async () => {
      result = await current().processDocument('');
    });
    expect(result).toEqual({ errorMessage: 'Photo was not found' });
    expect(calls).toEqual([]);
    expect(seen.every((value) => !value.isBusy)).toBe(true);
    expect(documentLog().warn).toHaveBeenCalledWith('Document path is empty');
  });

  it('stays busy while any of two overlapping runs is in progress', async () => {
    const first = gate<number>();
    const second = gate<number>();
    const scores = [first.promise, second.promise];
    mount({ score: () => scores.shift()! });
    const processDocument = current().processDocument;
    let runs: Promise<unknown>[] = [];
    await act(async () => {
      runs = [processDocument(SOURCE), processDocument(SOURCE)];
    });
    expect(current().isBusy).toBe(true);
    await act(async () => {
      first.open(900);
      await runs[0];
    });
    expect(current().isBusy).toBe(true);
    await act(async () => {
      second.open(900);
      await runs[1];
    });
    expect(current().isBusy).toBe(false);
    // The value was renewed with the flag, the operation kept its identity.
    expect(new Set(seen.map((value) => value.processDocument)).size).toBe(1);
    expect(new Set(seen).size).toBeGreaterThan(1);
  });

  it('falls back from busy when a run fails', async () => {
    mount({ coords: () => Promise.reject(new Error('Corner search crashed')) });
    let result;
    await act(async () => {
      result = await current().processDocument(SOURCE);
    });
    expect(result).toEqual({ errorMessage: 'Corner search crashed' });
    expect(current().isBusy).toBe(false);
  });

  it('gives the error texts in the language taken over since the last run', async () => {
    mount({ coords: { points: null, documentToImageAreaRatio: 0 } });
    let result;
    await act(async () => {
      result = await current().processDocument(SOURCE);
    });
    expect(result).toEqual({ errorMessage: 'Document is not found' });
    language = 'et';
    act(() => emitAppState('active'));
    await act(async () => {
      result = await current().processDocument(SOURCE);
    });
    expect(result).toEqual({ errorMessage: 'Dokumenti ei leitud' });
  });

  it('fails outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useCtx must be inside a Provider with a value');
  });
});
