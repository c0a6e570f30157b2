// The photo field of the student forms and its chooser: a picture from the camera (after the camera
// permission) or from the gallery, as the device gives it.
import { useState } from 'react';
import { S } from '#/generated/l10n';
import {
  getImagePicker,
  type CameraPermissionStatus,
  type ImagePicker,
  type PickedImage,
} from '#/platform/image_picker';
import { useNavigator, type Navigator } from '#/platform/navigator';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { showCameraPermissionModal } from '#/ui/custom_widgets/camera_permission_modal';
import { useFormField } from '#/ui/custom_widgets/form_context';
import { DialogLayer, openPopup, usePopupClose } from '#/ui/custom_widgets/forms/popup';
import { photoError } from './photo_rule';
import styles from './student.module.css';

/** The permission read first; when not granted, the answer to a request (or the first reading if that fails). */
export async function cameraPermissionStatus(picker: ImagePicker): Promise<CameraPermissionStatus> {
  // A permission already granted is returned at once, so the user is not asked again.
  const status = await picker.cameraPermission();
  if (status === 'granted') return status;
  try {
    // The await matters: returning the bare promise would let a rejection leave the function
    // without reaching the catch.
    return await picker.requestCameraPermission();
  } catch {
    return status;
  }
}

export interface PicturePickerBottomSheetProps {
  onPicked: (file: PickedImage) => void;
  picker?: ImagePicker;
  navigator: Navigator;
}

/**
 * Offers the two sources and hands over the picture chosen. Both handlers go on after the sheet
 * has closed, so they rely only on the callback, picker and navigator they were given and touch no
 * state of the sheet.
 */
export function PicturePickerBottomSheet({
  onPicked,
  picker = getImagePicker(),
  navigator,
}: PicturePickerBottomSheetProps) {
  const close = usePopupClose();
  const takePhoto = async () => {
    // Closed before the permission is read, so the sheet is not left open behind the camera or the
    // permission dialog.
    close();
    // Anything but "granted" stops here, including "prompt" kept from the first reading when the
    // request itself failed. No picture is taken then, and the field keeps what it had.
    if ((await cameraPermissionStatus(picker)) !== 'granted') {
      void showCameraPermissionModal(navigator, () => picker.openAppSettings());
      return;
    }
    const image = await picker.pickImage('camera');
    // When the picker returns no picture, nothing is reported, so a photo chosen earlier stays in
    // place.
    if (image) onPicked(image);
  };
  // The gallery path asks for no camera permission, so it remains usable after the camera was
  // refused.
  const chooseGallery = async () => {
    close();
    const image = await picker.pickImage('gallery');
    if (image) onPicked(image);
  };
  const row = `${styles.sheetRow} ${BrenixThemeData.classes.text.bodyLarge}`;
  return (
    <DialogLayer
      onDismiss={() => close()}
      label={S.current.add_file}
      onShown={(layer) => layer.querySelector('button')?.focus()}
    >
      <div className={styles.sheet}>
        <button type="button" className={row} onClick={() => void takePhoto()}>
          {S.current.take_photo}
        </button>
        <button type="button" className={row} onClick={() => void chooseGallery()}>
          {S.current.choose_gallery}
        </button>
      </div>
    </DialogLayer>
  );
}

export interface PicturePickerButtonProps {
  title: string;
  linkText: string;
  hint: string;
  onChanged: (file: PickedImage) => void;
  /** Whole megabytes. */
  maxSize: number;
  onCard: boolean;
  /** Stands in for the device's picker (tests). */
  picker?: ImagePicker;
}

/**
 * Keeps the chosen picture in its own state for the file name and the validation, and passes it to
 * the parent through onChanged. The parent's copy is never read back, so only a new mount empties
 * the field.
 */
export function PicturePickerButton({
  title,
  linkText,
  hint,
  onChanged,
  maxSize,
  onCard,
  picker,
}: PicturePickerButtonProps) {
  const navigator = useNavigator();
  const [file, setFile] = useState<PickedImage | null>(null);
  // The ref goes on the outer div, while the remaining values supply the error, its id and the
  // change notice.
  const { ref, ...field } = useFormField({
    value: file,
    // Null means valid. The empty field and the oversized photo share this one check, which gets
    // the limit from the props.
    validator: (value) => photoError(value, maxSize),
    autovalidateMode: 'onUserInteraction',
  });
  const text = onCard ? BrenixThemeData.classes.text : BrenixThemeData.classes.white;
  const errorClass = onCard
    ? `${styles.cardError} ${BrenixThemeData.classes.text.bodySmall}`
    : BrenixThemeData.classes.lightError.bodySmall;
  // An oversized picture is stored and passed to the parent as well: the size check only produces
  // the field's error and does not hold the picture back.
  const picked = (image: PickedImage) => {
    setFile(image);
    field.didChange();
    onChanged(image);
  };
  // The picker may be undefined here. The sheet's default parameter then applies and takes the
  // device's picker.
  const open = () =>
    void openPopup(navigator, 'picturePicker', () => (
      <PicturePickerBottomSheet onPicked={picked} picker={picker} navigator={navigator} />
    ));
  // Keeps what follows the last slash: "photos/front.jpg" gives "front.jpg". Without a slash,
  // lastIndexOf returns -1, the cut starts at 0 and the whole path is shown.
  const name = file ? file.path.substring(file.path.lastIndexOf('/') + 1) : S.current.add_file;
  return (
    <div ref={ref}>
      <button
        type="button"
        className={styles.picker}
        onClick={open}
        aria-invalid={field.error ? true : undefined}
        aria-describedby={field.error ? `${field.id}error` : undefined}
      >
        <span className={`${styles.pickerLine} ${text.bodyMedium}`}>{title}</span>
        {/* The secondary colour would vanish into the coloured page background: there the link stays white. */}
        <span className={`${styles.pickerLine} ${onCard ? styles.link : styles.lightLink} ${text.bodyLarge}`}>
          {linkText}
        </span>
        <span className={`${styles.pickerLine} ${text.bodyLarge}`}>
          {S.current.file_name}
          {name}
        </span>
        <span className={`${styles.pickerLine} ${text.bodySmall}`}>{hint}</span>
      </button>
      {field.error && (
        <p id={`${field.id}error`} className={`${styles.error} ${errorClass}`}>
          {field.error}
        </p>
      )}
    </div>
  );
}
