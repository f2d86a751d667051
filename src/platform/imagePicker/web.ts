import type { ImagePickerOptions, ImagePickerResult, ImagePickerService } from './contract';

/**
 * A hidden file input opened by the call. Browsers tell about a cancelled dialog with a "cancel"
 * event; older ones only by the window regaining focus without a change, which is watched as well.
 */
export function createWebImagePicker(): ImagePickerService {
  const files = new Map<string, Blob>();

  const showImagePicker = (_options: ImagePickerOptions) =>
    new Promise<ImagePickerResult>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (result: ImagePickerResult) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(result);
      };
      const onFocus = () => {
        // The change event follows focus on some browsers; give it a moment before calling it a cancel.
        setTimeout(() => {
          if (!input.files?.length) finish({ didCancel: true });
        }, 500);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish({ didCancel: true });
        if (!file.type.startsWith('image/')) return finish({ error: 'The chosen file is not an image.' });
        const uri = URL.createObjectURL(file);
        files.set(uri, file);
        finish({ uri, fileName: file.name, type: file.type });
      });
      input.addEventListener('cancel', () => finish({ didCancel: true }));
      document.body.appendChild(input);
      window.addEventListener('focus', onFocus);
      input.click();
    });

  return {
    showImagePicker,
    async readFile(uri) {
      const known = files.get(uri);
      if (known) return known;
      const response = await fetch(uri);
      if (!response.ok) throw new Error(`The picked file cannot be read (${response.status}).`);
      return response.blob();
    },
  };
}

export const webImagePicker = createWebImagePicker() satisfies ImagePickerService;
