import type { ImagePickerOptions, ImagePickerResult, ImagePickerService } from './contract';

export interface ImagePickerDouble extends ImagePickerService {
  /** What the next `showImagePicker` call completes with (default: cancelled). */
  respondWith(result: ImagePickerResult): void;
  /** The options of every call, in order. */
  readonly calls: ImagePickerOptions[];
  /** The bytes `readFile` answers for a uri (default: a small JPEG-typed blob). */
  files: Map<string, Blob>;
}

export function createImagePickerDouble(): ImagePickerDouble {
  const queued: ImagePickerResult[] = [];
  const double: ImagePickerDouble = {
    calls: [],
    files: new Map(),
    respondWith: (result) => void queued.push(result),
    async showImagePicker(options) {
      double.calls.push(options);
      return queued.shift() ?? { didCancel: true };
    },
    async readFile(uri) {
      return double.files.get(uri) ?? new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    },
  };
  return double satisfies ImagePickerService;
}
