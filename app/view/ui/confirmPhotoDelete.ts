import { MessageBox } from '../../../platform/toolkit/widgets/MessageBox';

export const DELETE_PHOTO_QUESTION = 'Are you sure you want\nto delete this photo?';

/** Asks before a photo is deleted (no title; Yes and No); `onYes` runs only for Yes. */
export function confirmPhotoDelete(onYes: () => void): MessageBox {
  return MessageBox.confirm('', DELETE_PHOTO_QUESTION, (buttonId) => {
    if (buttonId === 'yes') onYes();
  });
}
