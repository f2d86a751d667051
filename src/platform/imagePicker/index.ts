/*
 * Gives the app one image picker behind a switch that is created with the web picker; install
 * passes the switch another implementation and reset calls its reset.
 */
import { switchable } from '../switchable';
import type { ImagePickerService } from './contract';
import { webImagePicker } from './web';

const pickerSwitch = switchable<ImagePickerService>(webImagePicker);

export const ImagePicker: ImagePickerService = pickerSwitch.service;

export function installImagePicker(implementation: ImagePickerService): void {
  pickerSwitch.use(implementation);
}

export function resetImagePicker(): void {
  pickerSwitch.reset();
}

export type { ImagePickerOptions, ImagePickerResult, ImagePickerService } from './contract';
