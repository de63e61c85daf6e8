/** The image picker and decoder as pages reach them: the browser's by default; tests and a native shell provide their own. */
import { createContext, useContext } from 'react';
import type { ImageCodec } from './codec';
import { webImageCodec } from './codec.web';
import type { ImagePicker } from './types';
import { webImagePicker } from './imagePicker.web';

const ImagePickerContext = createContext<ImagePicker | null>(null);
export const ImagePickerProvider = ImagePickerContext.Provider;

const ImageCodecContext = createContext<ImageCodec>(webImageCodec);
export const ImageCodecProvider = ImageCodecContext.Provider;

let browserPicker: ImagePicker | null = null;

export function useImagePicker(): ImagePicker {
  const provided = useContext(ImagePickerContext);
  if (provided !== null) return provided;
  browserPicker ??= webImagePicker();
  return browserPicker;
}

export const useImageCodec = (): ImageCodec => useContext(ImageCodecContext);
