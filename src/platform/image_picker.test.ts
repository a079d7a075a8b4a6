// The gallery adapter on the phones, over jest-expo's mock of expo-image-picker's native
// module: the test scripts what the gallery answers.
import NativePicker from 'expo-image-picker/src/ExponentImagePicker';

import { imagePicker } from './image_picker';

const native = NativePicker as unknown as { launchImageLibraryAsync: jest.Mock };

// The picker hands over a copy in the app's cache, converted to JPEG; the gallery's own
// name is the original's.
const CACHED = 'file:///data/user/0/com.brevaro.golf/cache/ImagePicker/3F2A-91C0.jpeg';
const asset = (over: object = {}) => ({
  uri: CACHED,
  base64: 'iVBORw0KGgo=',
  fileName: 'IMG_0042.HEIC',
  width: 640,
  height: 480,
  type: 'image',
  ...over,
});

it.each([
  ['a cancelled pick', { canceled: true, assets: null }, undefined],
  ['a pick without a picture', { canceled: false, assets: [] }, undefined],
  [
    'a picture: named by its path, the copy the bytes are from',
    { canceled: false, assets: [asset()] },
    { uri: CACHED, base64: 'iVBORw0KGgo=', fileName: '3F2A-91C0.jpeg' },
  ],
  [
    'a picture without bytes',
    { canceled: false, assets: [asset({ base64: null })] },
    { uri: CACHED, base64: '', fileName: '3F2A-91C0.jpeg' },
  ],
])('%s', async (_name, answer, picked) => {
  native.launchImageLibraryAsync.mockResolvedValueOnce(answer);
  expect(await imagePicker.pickImage()).toEqual(picked);
  // One picture, images only, with its bytes: the upload sends them.
  expect(native.launchImageLibraryAsync).toHaveBeenLastCalledWith(
    expect.objectContaining({ allowsMultipleSelection: false, base64: true }),
  );
});
