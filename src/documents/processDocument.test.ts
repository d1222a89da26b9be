import { translate } from '../i18n';

import { DOCUMENT_SCAN_ABANDONED, runDocumentScan, type DocumentScanDeps } from './processDocument';
import { CLEANED, POINTS, SOURCE, WARPED, scriptedVisionModule, type VisionScript } from './testing/scriptedVisionModule';
import { wrapDocumentVisionModule } from './vision';

function harness(script: VisionScript = {}, overrides: Partial<DocumentScanDeps> = {}) {
  const { module, calls } = scriptedVisionModule(script);
  const log = { info: jest.fn(), warn: jest.fn() };
  const deleted: string[] = [];
  const deps: DocumentScanDeps = {
    loadVision: async () => wrapDocumentVisionModule(module),
    translate: (key) => translate('en', key),
    log: () => log,
    deleteFiles: async (uris) => {
      deleted.push(...uris);
      return [];
    },
    ...overrides,
  };
  return { deps, calls, log, deleted, run: (signal?: AbortSignal) => runDocumentScan(SOURCE, deps, { signal }) };
}

const called = (calls: [string, ...unknown[]][]) => calls.map(([name]) => name);
const failing = (error: unknown) => () => Promise.reject(error);

describe('runDocumentScan', () => {
  it('finds, warps, scores and cleans the page, and deletes only the warped intermediate', async () => {
    const { run, calls, deleted, log } = harness();
    expect(await run()).toEqual({ path: CLEANED });
    expect(calls).toEqual([
      ['getDocumentCoords', SOURCE],
      ['warpPerspective', SOURCE, POINTS],
      ['getBlurryScore', WARPED],
      ['removeShadows', WARPED],
    ]);
    expect(deleted).toEqual([WARPED]);
    expect(log.info).toHaveBeenCalledWith(`Picture got processed, result: {"path":"${CLEANED}"}`);
  });

  it.each<[string, VisionScript, string, string[]]>([
    ['a ratio of 0', { coords: { points: null, documentToImageAreaRatio: 0 } }, 'Document is not found', ['getDocumentCoords']],
    ['no ratio', { coords: { points: null } }, 'Document is not found', ['getDocumentCoords']],
    ['a ratio that is not a number', { coords: { points: POINTS, documentToImageAreaRatio: NaN } }, 'Document is not found', ['getDocumentCoords']],
    [
      'a page covering 0.29',
      { coords: { points: POINTS, documentToImageAreaRatio: 0.29 } },
      'Please move closer to the document and try again',
      ['getDocumentCoords'],
    ],
    ['a warp that gives nothing', { warped: undefined }, 'Failed to warp document', ['getDocumentCoords', 'warpPerspective']],
    ['a warp that gives an empty path', { warped: '' }, 'Failed to warp document', ['getDocumentCoords', 'warpPerspective']],
    [
      'a shadow removal that gives nothing',
      { cleaned: null },
      'Failed to remove shadows',
      ['getDocumentCoords', 'warpPerspective', 'getBlurryScore', 'removeShadows'],
    ],
    ['a corner search that throws', { coords: failing(new Error('Corner search crashed')) }, 'Corner search crashed', ['getDocumentCoords']],
    [
      'a blur score that throws something that is not an error',
      { score: failing('out of memory') },
      'out of memory',
      ['getDocumentCoords', 'warpPerspective', 'getBlurryScore'],
    ],
    [
      'a module without warpPerspective',
      { lacks: ['warpPerspective'] },
      'The method or property DocumentVisionModule.warpPerspective is not available',
      ['getDocumentCoords'],
    ],
  ])('ends with an error message for %s and keeps the original', async (_name, script, message, steps) => {
    const { run, calls, deleted } = harness(script);
    const result = await run();
    expect(result.path).toBeUndefined();
    expect(result.errorMessage).toContain(message);
    expect(called(calls)).toEqual(steps);
    expect(deleted).not.toContain(SOURCE);
  });

  it('goes on with a page covering exactly 0.3', async () => {
    const { run } = harness({ coords: { points: POINTS, documentToImageAreaRatio: 0.3 } });
    expect(await run()).toEqual({ path: CLEANED });
  });

  it('only logs a blurry page and still cleans it', async () => {
    const { run, log } = harness({ score: 120 });
    expect(await run()).toEqual({ path: CLEANED });
    expect(log.info).toHaveBeenCalledWith('Document is blurry: 120');
  });

  it.each<[string, VisionScript]>([
    ['gave nothing', { cleaned: undefined }],
    ['threw', { cleaned: failing(new Error('Shadow removal crashed')) }],
    ['succeeded', {}],
  ])('deletes the warped page once shadow removal %s', async (_name, script) => {
    const { run, deleted } = harness(script);
    await run();
    expect(deleted).toEqual([WARPED]);
  });

  it('deletes nothing when the module hands back the source or cleans the warped page in place', async () => {
    for (const script of [{ warped: SOURCE }, { cleaned: WARPED }] satisfies VisionScript[]) {
      const { run, deleted } = harness(script);
      expect((await run()).path).toBeDefined();
      expect(deleted).toEqual([]);
    }
  });

  it('gives the failure of loading the vision code as its message', async () => {
    const { run } = harness({}, { loadVision: () => Promise.reject(new Error('Loading chunk 7 failed')) });
    expect(await run()).toEqual({ errorMessage: 'Loading chunk 7 failed' });
  });

  it('survives a deletion that fails, with a warning', async () => {
    const { run, log } = harness({}, { deleteFiles: () => Promise.reject(new Error('disk gone')) });
    expect(await run()).toEqual({ path: CLEANED });
    expect(log.warn).toHaveBeenCalledWith('Could not delete a scan file: disk gone');
  });

  it('deletes its result when its caller gave the run up', async () => {
    const controller = new AbortController();
    const { run, deleted } = harness({
      score: async () => {
        controller.abort();
        return 900;
      },
    });
    expect(await run(controller.signal)).toEqual({ errorMessage: DOCUMENT_SCAN_ABANDONED });
    expect(deleted).toEqual([WARPED, CLEANED]);
  });
});
