// A full page with the camera view that reads one barcode of the SIM card pack and hands it back. Where
// the camera cannot be used, a picture of the pack (a photo or one from the gallery) is read instead.
import { useEffect, useEffectEvent, useRef, useState, type ChangeEvent } from 'react';
import { S } from '#/generated/l10n';
import { getBarcodeScanner, type BarcodeCapture, type CameraPermission } from '#/platform/barcode_scanner';
import { useNavigator } from '#/platform/navigator';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { CameraPermissionInfo } from '#/ui/custom_widgets/camera_permission_info';
import { Loader } from '#/ui/custom_widgets/loader';
import styles from './sim_activation.module.css';

export interface ScannerPageProps {
  onDetect: (capture: BarcodeCapture) => void;
}

/** The camera permission: granted as read, else as the request answers; a failed request keeps the first read. */
export async function cameraPermissionStatus(): Promise<CameraPermission> {
  const scanner = getBarcodeScanner();
  const status = await scanner.cameraPermission();
  if (status === 'granted') return status;
  try {
    return await scanner.requestCameraPermission();
  } catch {
    return status;
  }
}

export function ScannerPage({ onDetect }: ScannerPageProps) {
  const navigator = useNavigator();
  const [permission, setPermission] = useState<CameraPermission | undefined>(undefined);
  const handled = useRef(false);
  const video = useRef<HTMLVideoElement>(null);
  const picture = useRef<HTMLInputElement>(null);

  // Only the first detection reaches the form, however many the camera reports before the page is gone.
  const detect = (capture: BarcodeCapture) => {
    if (handled.current) return;
    handled.current = true;
    onDetect(capture);
    navigator.pop();
  };
  // The camera keeps the callback it started with; the detection it reports reaches the current form.
  const onCameraDetect = useEffectEvent(detect);

  useEffect(() => {
    let live = true;
    void cameraPermissionStatus().then((status) => {
      if (live) setPermission(status);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (permission !== 'granted' || !video.current) return;
    let stop: (() => void) | undefined;
    let live = true;
    getBarcodeScanner()
      .start(video.current, (capture) => onCameraDetect(capture))
      .then((stopper) => {
        if (live) stop = stopper;
        else stopper();
      })
      .catch(() => {
        if (live) setPermission('unavailable');
      });
    return () => {
      live = false;
      stop?.();
    };
  }, [permission]);

  const fromPicture = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file) return;
    const capture = await getBarcodeScanner().decodeImage(file);
    if (capture.barcodes.length > 0) detect(capture);
  };

  return (
    <BaseScaffold title={S.current.scan_sim_code} frameKey="scannerPage">
      <div className={styles.scanner}>
        <div className={styles.cameraFrame}>
          {permission === undefined && <Loader />}
          {permission === 'granted' && <video ref={video} className={styles.video} muted playsInline />}
          {permission !== undefined && permission !== 'granted' && <CameraPermissionInfo onCard={false} />}
        </div>
        <input
          ref={picture}
          type="file"
          accept="image/*"
          className={styles.hiddenInput}
          tabIndex={-1}
          aria-hidden
          onChange={(event) => void fromPicture(event)}
        />
        <div className={styles.pictureButton}>
          <BigButton
            text={S.current.choose_gallery.toUpperCase()}
            onPressed={() => picture.current?.click()}
          />
        </div>
      </div>
    </BaseScaffold>
  );
}
