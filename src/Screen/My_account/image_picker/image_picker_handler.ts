import { platform, type ImageSource, type PickedImage } from '../../../Common/platform';

/** Takes a picture with the rear camera or picks one from the gallery. */
export class ImagePickerHandler {
  /** The picked picture, or undefined when the user cancels or the picker fails. */
  static async openImagePicker(source: ImageSource): Promise<PickedImage | undefined> {
    try {
      return await platform().camera.pickImage(source);
    } catch {
      return undefined;
    }
  }
}
