/**
 * Stands in for expo-camera under Jest, at its module boundary: the camera view is a plain view
 * that keeps its props, its handle takes pictures from a script, and the permission answers are
 * set by the test. Use with `jest.mock('expo-camera', () => require('<path>/testing/fakeExpoCamera'))`.
 */
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

type PermissionAnswer = { status: 'granted' | 'denied' | 'undetermined'; granted: boolean; canAskAgain: boolean; expires: 'never' };

const answerOf = (status: PermissionAnswer['status']): PermissionAnswer => ({
  status,
  granted: status === 'granted',
  canAskAgain: status !== 'denied',
  expires: 'never',
});

type Picture = { uri: string; width: number; height: number; format: 'jpg' };

export const fakeCamera = {
  /** What the initial read gives; a function for a held or failing answer. */
  readAnswer: (): Promise<PermissionAnswer> => Promise.resolve(answerOf('granted')),
  /** What the request button's dialog gives. */
  requestAnswer: (): Promise<PermissionAnswer> => Promise.resolve(answerOf('granted')),
  /** What the next `takePictureAsync` gives. */
  takePicture: (): Promise<Picture> => Promise.resolve({ uri: 'file:///cache/Camera/photo-1.jpg', width: 3, height: 4, format: 'jpg' }),
  /** Camera views alive now, newest last. */
  mounted: [] as CameraView[],
  /** Every camera view ever created. */
  created: 0,
  reset() {
    this.readAnswer = () => Promise.resolve(answerOf('granted'));
    this.requestAnswer = () => Promise.resolve(answerOf('granted'));
    this.takePicture = () => Promise.resolve({ uri: 'file:///cache/Camera/photo-1.jpg', width: 3, height: 4, format: 'jpg' });
    this.mounted = [];
    this.created = 0;
  },
  answer: answerOf,
};

export class CameraView extends Component<Record<string, unknown> & { children?: ReactNode }> {
  override componentDidMount() {
    fakeCamera.created += 1;
    fakeCamera.mounted.push(this);
  }

  override componentWillUnmount() {
    fakeCamera.mounted = fakeCamera.mounted.filter((view) => view !== this);
  }

  takePictureAsync(): Promise<Picture> {
    return fakeCamera.takePicture();
  }

  override render() {
    return <View {...this.props} testID={(this.props.testID as string | undefined) ?? 'camera-view'} />;
  }
}

export const Camera = {
  getCameraPermissionsAsync: () => fakeCamera.readAnswer(),
  requestCameraPermissionsAsync: () => fakeCamera.requestAnswer(),
};
