import { act, screen } from '@testing-library/react-native';

import type { ListItemAttachment } from '../../domain';
import { renderWithShell } from '../../shell/testing/renderWithShell';
import { PhotoItemSmallPreview, SUCCESS_TICK_MS } from './PhotoItemSmallPreview';

const LOCAL = 'file:///data/user/0/app/files/proofs/driver-1/a.jpg';

function attachment(change: Partial<ListItemAttachment>): ListItemAttachment {
  return {
    attachmentName: 'a.jpg',
    attachmentType: 'photos',
    attachmentMimeType: 'image/jpeg',
    attachmentURL: LOCAL,
    attachmentSmall: LOCAL,
    attachmentRevision: 0,
    attachmentStatus: 'PENDING',
    ...change,
  };
}

const overlays = () => ({
  spinner: screen.queryByTestId('photo-upload-progress-overlay') !== null,
  tick: screen.queryByTestId('photo-upload-success-overlay') !== null,
  error: screen.queryByTestId('photo-upload-error-overlay') !== null,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show(photoItem: ListItemAttachment) {
  const view = renderWithShell(<PhotoItemSmallPreview photoItem={photoItem} />);
  return (next: ListItemAttachment) => view.rerender(<PhotoItemSmallPreview photoItem={next} />);
}

it('spins while pending, ticks for a moment once the server holds it, then shows nothing', async () => {
  const update = show(attachment({}));
  expect(overlays()).toEqual({ spinner: true, tick: false, error: false });

  update(attachment({ attachmentStatus: 'ACTIVE' }));
  expect(overlays()).toEqual({ spinner: false, tick: true, error: false });

  // The tick goes after 800 ms and then fades out over 400 ms.
  await act(async () => jest.advanceTimersByTime(SUCCESS_TICK_MS));
  await act(async () => jest.advanceTimersByTime(500));
  expect(overlays()).toEqual({ spinner: false, tick: false, error: false });
});

it('counts a lower-case "active" as held by the server', () => {
  const update = show(attachment({}));
  update(attachment({ attachmentStatus: 'active' }));
  expect(overlays().tick).toBe(true);
});

it('ticks once the local file gives way to an http address of the cloud stand-in', () => {
  const update = show(attachment({}));
  update(attachment({ attachmentStatus: 'UPLOADED', attachmentURL: 'http://127.0.0.1:9199/v0/b/x/o/a.jpg', attachmentSmall: '' }));
  expect(overlays()).toEqual({ spinner: false, tick: true, error: false });
});

it('shows no spinner for a thumbnail that arrives with an https address', () => {
  show(attachment({ attachmentStatus: 'UPLOADED', attachmentURL: 'https://storage.example/a.jpg', attachmentSmall: '' }));
  expect(overlays()).toEqual({ spinner: false, tick: false, error: false });
});

it('a failed upload shows the error badge; pending again spins; uploaded straight after a failure ticks not', () => {
  const update = show(attachment({ attachmentStatus: 'FAILED', attachmentError: 'storage/unauthorized' }));
  expect(overlays()).toEqual({ spinner: false, tick: false, error: true });
  expect(screen.getByTestId('photo-upload-error-overlay').props.accessibilityLabel).toBe('storage/unauthorized');

  update(attachment({ attachmentStatus: 'PENDING' }));
  expect(overlays()).toEqual({ spinner: true, tick: false, error: false });

  update(attachment({ attachmentStatus: 'FAILED' }));
  update(attachment({ attachmentStatus: 'UPLOADED', attachmentURL: 'https://storage.example/a.jpg', attachmentSmall: '' }));
  expect(overlays()).toEqual({ spinner: false, tick: false, error: false });
});
