/*
 * Opens the system pickers and reduces their differing results to one asset shape. Image and video
 * picks go through `fromImageAsset`, which cleans sizes and converts the duration; document picks
 * are mapped in place and carry no dimensions. Cancelling is no error: it gives null from single
 * pickers and an empty list from multiple ones. Only a refused camera permission is thrown here.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

/** What the Expo pickers give of one chosen file. */
export interface ExpoPickedAsset {
  readonly uri: string;
  readonly name?: string;
  readonly mime?: string;
  readonly width?: number;
  readonly height?: number;
  /** Seconds. */
  readonly duration?: number;
  /** The browser's file, on the web. */
  readonly file?: File;
  /** Bytes, when the chooser reports them. */
  readonly size?: number;
}

/** The audio types the music chooser offers. */
const AUDIO_TYPES = ['audio/*', 'audio/mpeg', 'audio/mp4', 'audio/aac', 'audio/ogg', 'audio/opus', 'audio/wav', 'audio/flac', '.mp3', '.m4a', '.aac', '.ogg', '.opus', '.wav', '.flac'];

/**
 * Zero, negative, NaN, null and missing values all become undefined, so an unknown measure is
 * never mistaken for a real one.
 */
const positive = (n: number | null | undefined): number | undefined => (typeof n === 'number' && n > 0 ? n : undefined);

function fromImageAsset(asset: ImagePicker.ImagePickerAsset): ExpoPickedAsset {
  // The picker reports milliseconds while the asset holds seconds: 12500 becomes 12.5, and 0
  // becomes undefined.
  const ms = positive(asset.duration);
  return {
    uri: asset.uri,
    name: asset.fileName ?? undefined,
    mime: asset.mimeType,
    width: positive(asset.width),
    height: positive(asset.height),
    duration: ms === undefined ? undefined : ms / 1000,
    file: asset.file,
  };
}

/**
 * For single picks: takes the first asset, and gives null both when the person cancels and when
 * the list is empty.
 */
function fromImagePicker(result: ImagePicker.ImagePickerResult): ExpoPickedAsset | null {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? fromImageAsset(asset) : null;
}

/** The gallery, the camera and the file chooser through expo-image-picker and expo-document-picker. */
export const expoPickers = {
  async media(quality: number, limit: number): Promise<ExpoPickedAsset[]> {
    // `orderedSelection` keeps the assets in the order the person tapped them, where the platform
    // supports it.
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      quality,
      allowsMultipleSelection: true,
      selectionLimit: limit,
      orderedSelection: true,
    });
    return result.canceled ? [] : result.assets.map(fromImageAsset);
  },

  async video(maxDurationS: number): Promise<ExpoPickedAsset | null> {
    return fromImagePicker(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'], videoMaxDuration: maxDurationS, allowsMultipleSelection: false }));
  },

  async camera(quality: number): Promise<ExpoPickedAsset | null> {
    // The permission is asked for before the camera opens. A refusal throws, so callers can tell
    // it from a cancel, which gives null.
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('No permission to use the camera.');
    return fromImagePicker(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality }));
  },

  async cameraVideo(maxDurationS: number): Promise<ExpoPickedAsset | null> {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('No permission to use the camera.');
    return fromImagePicker(await ImagePicker.launchCameraAsync({ mediaTypes: ['videos'], videoMaxDuration: maxDurationS }));
  },

  async file(): Promise<ExpoPickedAsset | null> {
    // Copying to the cache gives a file the app can read right away, rather than a reference into
    // another app's storage.
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, name: asset.name, mime: asset.mimeType, file: asset.file } : null;
  },

  // Unlike `file`, this takes several files and passes on the size the chooser reports. No
  // duration is filled in, as the document picker gives none.
  async audio(): Promise<ExpoPickedAsset[]> {
    const result = await DocumentPicker.getDocumentAsync({ type: AUDIO_TYPES, multiple: true, copyToCacheDirectory: true });
    if (result.canceled) return [];
    return result.assets.map((a) => ({ uri: a.uri, name: a.name, mime: a.mimeType, file: a.file, size: a.size }));
  },
};
