import * as ImagePicker from 'expo-image-picker';

import type { ImageLibrary, MediaPermission } from './imageLibrary.types';

const permissionOf = (answer: ImagePicker.MediaLibraryPermissionResponse): MediaPermission => ({
  granted: answer.granted === true,
  accessPrivileges: answer.accessPrivileges,
  canAskAgain: answer.canAskAgain === true,
});

/** The image picker of the phone and of the browser (a file input there). */
export const imageLibrary: ImageLibrary = {
  readPermission: async () => permissionOf(await ImagePicker.getMediaLibraryPermissionsAsync()),
  requestPermission: async () => permissionOf(await ImagePicker.requestMediaLibraryPermissionsAsync()),
  launchPicker: () =>
    ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      aspect: [3, 4],
      quality: 1,
      base64: false,
    }),
};
