import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { ImagePager } from './ImagePager';
import { FAKE_GALLERY_TEST_ID } from './testing/fakeGallery';

// Gestures cannot run under Node: the zoom library's pager gives way to one whose reports a test fires.
jest.mock('react-native-zoom-toolkit', () => require('./testing/fakeGallery'));

const pages = ['north', 'south', 'east'];

function pager(props: Partial<Parameters<typeof ImagePager<string>>[0]> = {}) {
  const frames: { width: number; height: number }[] = [];
  render(
    <ImagePager
      images={pages}
      keyOf={(page) => page}
      renderImage={(page, _index, frame) => {
        frames.push(frame);
        return <Text>{page}</Text>;
      }}
      renderIndicator={(position, total) => <Text testID="indicator">{`${position} / ${total}`}</Text>}
      {...props}
    />,
  );
  return frames;
}

const gallery = () => screen.getByTestId(FAKE_GALLERY_TEST_ID);
const indicator = () => screen.getByTestId('indicator').props.children as string;

it('starts at the given page, clamped to the pages there are, and follows the pages shown', () => {
  const onPageChange = jest.fn();
  pager({ initialIndex: 7, onPageChange });
  expect(gallery().props.accessibilityValue.now).toBe(2);
  expect(indicator()).toBe('3 / 3');
  fireEvent(gallery(), 'indexChange', 0);
  expect(indicator()).toBe('1 / 3');
  expect(onPageChange).toHaveBeenCalledWith(0);
});

it('reports a swipe down and a long press, and nothing for other swipes', () => {
  const onSwipeDown = jest.fn();
  const onLongPress = jest.fn();
  pager({ onSwipeDown, onLongPress });
  fireEvent(gallery(), 'swipe', 'left');
  fireEvent(gallery(), 'swipe', 'up');
  expect(onSwipeDown).not.toHaveBeenCalled();
  fireEvent(gallery(), 'swipe', 'down');
  expect(onSwipeDown).toHaveBeenCalledTimes(1);
  fireEvent(gallery(), 'longPress', {}, 1);
  expect(onLongPress).toHaveBeenCalledWith('south', 1);
});

it('draws the pages at the window size until its box is measured, then at the box size', () => {
  const frames = pager({ bottomInset: 100 });
  const window = Dimensions.get('window');
  expect(frames[0]).toEqual({ width: window.width, height: window.height - 100 });
  fireEvent(gallery().parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
  expect(frames[frames.length - 1]).toEqual({ width: 360, height: 600 });
});
