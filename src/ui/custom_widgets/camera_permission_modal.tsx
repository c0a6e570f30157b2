// The camera notice on a card, as the content of a dialog (`showCameraPermissionModal`).
import { S } from '#/generated/l10n';
import { type Navigator } from '#/platform/navigator';
import { CameraPermissionInfo, type OpenAppSettings } from './camera_permission_info';
import { DialogLayer, openPopup, usePopupClose } from './forms/popup';
import styles from './camera_permission.module.css';

export interface CameraPermissionModalProps {
  openAppSettings?: OpenAppSettings;
}

export function CameraPermissionModal({ openAppSettings }: CameraPermissionModalProps) {
  return (
    <div className={styles.modal}>
      <div className={styles.card}>
        <CameraPermissionInfo onCard openAppSettings={openAppSettings} />
      </div>
    </div>
  );
}

function CameraPermissionDialog({ openAppSettings }: CameraPermissionModalProps) {
  const close = usePopupClose();
  return (
    <DialogLayer onDismiss={() => close()} label={S.current.camera_permission_info}>
      <CameraPermissionModal openAppSettings={openAppSettings} />
    </DialogLayer>
  );
}

/** Opens the notice in a dialog with the standard barrier; a tap on the barrier closes it. */
export function showCameraPermissionModal(
  navigator: Navigator,
  openAppSettings?: OpenAppSettings,
): Promise<unknown> {
  return openPopup(navigator, 'cameraPermission', () => (
    <CameraPermissionDialog openAppSettings={openAppSettings} />
  ));
}
