export interface ImagePickerOptions {
  title?: string;
  takePhotoButtonTitle?: string;
  chooseFromLibraryButtonTitle?: string;
  maxWidth?: number;
  maxHeight?: number;
  quality?: number;
  noData?: boolean;
  allowsEditing?: boolean;
}

export type ImagePickerResult =
  | { didCancel: true }
  | { error: string }
  | { customButton: string }
  | {
      /** Address of the picked file (file://… on a phone, an object URL on the web). */
      uri: string;
      width?: number;
      height?: number;
      fileName?: string;
      type?: string;
    };

export interface ImagePickerService {
  /** Offers camera or library and completes with what the member did. */
  showImagePicker(options: ImagePickerOptions): Promise<ImagePickerResult>;
  /** The picked file's bytes, for a multipart upload. */
  readFile(uri: string): Promise<Blob>;
}
