/** The image picker as pages reach it: the browser's by default; tests and a native shell provide their own. */
import { createContext, useContext } from 'react';
import type { ImagePicker } from './types';
import { webImagePicker } from './imagePicker.web';

const ImagePickerContext = createContext<ImagePicker | null>(null);
export const ImagePickerProvider = ImagePickerContext.Provider;

let browserPicker: ImagePicker | null = null;

export function useImagePicker(): ImagePicker {
  const provided = useContext(ImagePickerContext);
  if (provided !== null) return provided;
  browserPicker ??= webImagePicker();
  return browserPicker;
}
