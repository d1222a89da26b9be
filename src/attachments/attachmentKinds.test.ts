import { AttachmentFactory, AttachmentImage, AttachmentOther, AttachmentVoice, sizeInMegabytes } from './attachmentKinds';
import { createMemoryFileSystem } from './testing/memoryFileSystem';
import { describeFirebaseUploadError, getFirebaseUploadError, isTerminalFirebaseUploadError } from './uploadErrors';

jest.mock('./fileSystem', () => ({ fileSystem: require('./testing/memoryFileSystem').createMemoryFileSystem() }));
jest.mock('./imageResizer', () => ({ imageResizer: { measure: jest.fn(), resizeToWidth: jest.fn() } }));
jest.mock('../core', () => ({
  ...jest.requireActual('../core'),
  appLogger: { extend: () => ({ debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() }) },
}));

const { fileSystem } = jest.requireMock('./fileSystem') as { fileSystem: ReturnType<typeof createMemoryFileSystem> };
const { imageResizer } = jest.requireMock('./imageResizer') as {
  imageResizer: { measure: jest.Mock; resizeToWidth: jest.Mock };
};

const MB = 1024 * 1024;
const PNG_DATA = 'data:image/png;base64,iVBORw0KGgo=';

describe('AttachmentFactory', () => {
  it.each([
    ['file:///cache/photo.jpg', AttachmentImage, 'photos'],
    ['file:///proofs/sign.png', AttachmentImage, 'photos'],
    ['file:///x/a.jpeg', AttachmentImage, 'photos'],
    ['file:///x/a.avif', AttachmentImage, 'photos'],
    ['file:///x/a.svg', AttachmentImage, 'photos'],
    ['file:///cache/photo.JPG', AttachmentOther, 'voiceRecording'],
    ['file:///cache/photo.jpg?size=2', AttachmentOther, 'voiceRecording'],
    ['file:///cache/note.m4a', AttachmentVoice, 'voiceRecording'],
    ['file:///cache/note.3gp', AttachmentVoice, 'voiceRecording'],
    ['file:///cache/note.caf', AttachmentVoice, 'voiceRecording'],
    ['file:///cache/doc.pdf', AttachmentOther, 'voiceRecording'],
    [PNG_DATA, AttachmentImage, 'photos'],
    ['data:application/pdf;base64,JVBERi0=', AttachmentOther, 'voiceRecording'],
    ['data:,hello.m4a', AttachmentOther, 'voiceRecording'],
  ])('%s gives %p of kind %s', (uri, cls, kind) => {
    const attachment = AttachmentFactory.createAttachment(uri);
    expect(attachment).toBeInstanceOf(cls);
    expect(attachment.kind).toBe(kind);
    expect(attachment.uri).toBe(uri);
  });
});

describe('prepareForSending', () => {
  beforeEach(() => {
    imageResizer.measure.mockReset().mockResolvedValue({ width: 6000, height: 8000 });
    imageResizer.resizeToWidth.mockReset().mockResolvedValue({ uri: 'file:///cache/resized.jpg' });
  });

  it.each(['file:///cache/gone.jpg', 'file:///cache/gone.m4a', 'file:///cache/gone.pdf', 'file:///cache/empty.jpg'])(
    'fails %s with the bare FILE_MISSING',
    async (uri) => {
      fileSystem.put('file:///cache/empty.jpg', new Uint8Array(0));
      await expect(AttachmentFactory.createAttachment(uri).prepareForSending()).rejects.toBe('FILE_MISSING');
    },
  );

  it('never checks or resizes a data URI', async () => {
    const attachment = AttachmentFactory.createAttachment(PNG_DATA);
    await expect(attachment.prepareForSending()).resolves.toBeUndefined();
    expect(imageResizer.measure).not.toHaveBeenCalled();
  });

  it.each([
    ['exactly 7 MB', 7 * MB, 6000, false],
    ['7.04 MB (rounds to 7.0)', Math.floor(7.04 * MB), 6000, false],
    ['7.05 MB (rounds to 7.1)', Math.ceil(7.05 * MB), 6000, true],
    ['12 MB, wide', 12 * MB, 6000, true],
    ['12 MB, narrower than the target', 12 * MB, 3000, false],
    ['12 MB, exactly the target width', 12 * MB, 4000, false],
  ])('an image of %s is resized: %p', async (_name, bytes, width, resized) => {
    fileSystem.put('file:///cache/big.jpg', new Uint8Array(bytes));
    imageResizer.measure.mockResolvedValue({ width, height: 9000 });
    const attachment = AttachmentFactory.createAttachment('file:///cache/big.jpg');
    await attachment.prepareForSending();
    expect(attachment.uri).toBe(resized ? 'file:///cache/resized.jpg' : 'file:///cache/big.jpg');
    if (resized) expect(imageResizer.resizeToWidth).toHaveBeenCalledWith('file:///cache/big.jpg', 4000, 0.96);
    else expect(imageResizer.resizeToWidth).not.toHaveBeenCalled();
  });

  it('keeps the URI when the resize gives none, and fails with the manipulator failure', async () => {
    fileSystem.put('file:///cache/big.jpg', new Uint8Array(9 * MB));
    imageResizer.resizeToWidth.mockResolvedValueOnce({});
    const kept = AttachmentFactory.createAttachment('file:///cache/big.jpg');
    await kept.prepareForSending();
    expect(kept.uri).toBe('file:///cache/big.jpg');

    imageResizer.resizeToWidth.mockRejectedValueOnce(new Error('decode failed'));
    const failed = AttachmentFactory.createAttachment('file:///cache/big.jpg');
    await expect(failed.prepareForSending()).rejects.toThrow('decode failed');
    expect(failed.uri).toBe('file:///cache/big.jpg');
  });

  it('never resizes a large sound file or other file', async () => {
    fileSystem.put('file:///cache/long.m4a', new Uint8Array(20 * MB));
    await AttachmentFactory.createAttachment('file:///cache/long.m4a').prepareForSending();
    expect(imageResizer.measure).not.toHaveBeenCalled();
  });

  it.each([
    [0, 0],
    [undefined, 0],
    [7 * MB, 7],
    [1.25 * MB, 1.3],
  ])('size of %p bytes is %p MB', (bytes, mb) => {
    expect(sizeInMegabytes(bytes)).toBe(mb);
  });
});

describe('upload error classification', () => {
  const circular: Record<string, unknown> = { a: 1 };
  circular.self = circular;

  it.each([
    ['fileMissing', 'fileMissing', true, 'fileMissing'],
    ['unsupportedAttachment', 'unsupportedAttachment', true, 'unsupportedAttachment'],
    ['loginIssue', 'loginIssue', false, 'loginIssue'],
    ['FILE_MISSING', undefined, false, 'FILE_MISSING'],
    [{ code: 'fileMissing' }, undefined, false, '{"code":"fileMissing"}'],
    [new Error('upload timed out'), undefined, false, 'upload timed out'],
    [{ message: 'm', code: 'c', other: 1 }, undefined, false, '{"code":"c","message":"m"}'],
    [{ nativeErrorMessage: 'x', nativeErrorCode: 7 }, undefined, false, '{"nativeErrorCode":7,"nativeErrorMessage":"x"}'],
    [{ status: 500 }, undefined, false, '{"status":500}'],
    [circular, undefined, false, '[object Object]'],
    [null, undefined, false, 'null'],
    [undefined, undefined, false, 'undefined'],
    [42, undefined, false, '42'],
  ])('%p: code %p, terminal %p, described %p', (failure, code, terminal, description) => {
    expect(getFirebaseUploadError(failure)).toBe(code);
    expect(isTerminalFirebaseUploadError(getFirebaseUploadError(failure))).toBe(terminal);
    expect(describeFirebaseUploadError(failure)).toBe(description);
  });
});
