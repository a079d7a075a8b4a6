// The photo gallery: one picture, images only, with its bytes as Base64.
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Platform } from 'react-native';

export interface PickedPicture {
  /** Where the picture can be shown from (a file path, or a blob address on web). */
  uri: string;
  /** Standard Base64 of the file's bytes. */
  base64: string;
  /** The last "/"-separated part of the path; on web the chosen file's own name. */
  fileName: string;
}

export interface ImagePicker {
  /** Undefined when the person cancels. */
  pickImage(): Promise<PickedPicture | undefined>;
}

export function lastPathPart(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

async function pickImage(): Promise<PickedPicture | undefined> {
  const result = await launchImageLibraryAsync({
    mediaTypes: 'images',
    allowsMultipleSelection: false,
    base64: true,
  });
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  if (asset === undefined) return undefined;
  // A blob address on web says nothing about the file: its own name does.
  const webName = Platform.OS === 'web' ? (asset.file?.name ?? asset.fileName) : undefined;
  return {
    uri: asset.uri,
    base64: asset.base64 ?? '',
    fileName: webName ?? lastPathPart(asset.uri),
  };
}

export const imagePicker: ImagePicker = { pickImage };
