import { getCameraPort, isDeviceFileAddress } from '../../platform/bridge/camera';

// A picture kept inline: the image types a camera or a browser gives, as base64.
const IMAGE_DATA_ADDRESS = /^data:image\/[a-z0-9.+-]+;base64,/i;

/** Whether a stored photo may be shown or shared: an image data address or a file of the device itself. */
export function isPhotoAddress(image: string): boolean {
  return IMAGE_DATA_ADDRESS.test(image) || isDeviceFileAddress(image);
}

/** Where the web view shows a stored photo: the data address itself, a device file at the web view's own address for it; anything else shows no picture. */
export function photoSrc(image: string): string {
  if (IMAGE_DATA_ADDRESS.test(image)) return image;
  return isDeviceFileAddress(image) ? getCameraPort().localAddress(image) : '';
}

/** The picture a share sends for a stored photo: the stored address, or none for an address that is not a photo's. */
export function sharedPicture(image: string | undefined): string {
  return image !== undefined && isPhotoAddress(image) ? image : '';
}
