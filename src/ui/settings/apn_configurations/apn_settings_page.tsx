// The APN guide: the phone's maker and model, the steps written for that maker, and a button that asks the
// host application to open the phone's own access point settings.
import { useEffect, useState } from 'react';
import { S } from '#/generated/l10n';
import { readDeviceInfoWithHints } from '#/platform/package_info/package_info';
import { APNSettingsController } from '#/utils/apn_settings_controller';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { ConfigurationFactory } from './configurations';
import styles from './apn_settings_page.module.css';

export const APN_SETTINGS_ROUTE = 'apnSettings';

export interface DeviceDescription {
  manufacturer: string;
  model: string;
}

export type DeviceInfoReader = () => Promise<DeviceDescription>;

const fromPlatform: DeviceInfoReader = async () => {
  const { manufacturer, model } = await readDeviceInfoWithHints();
  return { manufacturer, model };
};

export interface APNSettingsPageProps {
  readDevice?: DeviceInfoReader;
  controller?: APNSettingsController;
}

export function APNSettingsPage({ readDevice = fromPlatform, controller: given }: APNSettingsPageProps) {
  const [controller] = useState(() => given ?? new APNSettingsController());
  const [device, setDevice] = useState<DeviceDescription | undefined>(undefined);

  // Read once per page: the phone does not change while the guide is open.
  useEffect(() => {
    let live = true;
    readDevice().then(
      (info) => {
        if (live) setDevice(info);
      },
      // Without the maker the page cannot say which steps apply: it stays empty.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [readDevice]);

  const s = S.current;
  return (
    <BaseScaffold frameKey={APN_SETTINGS_ROUTE} title={s.apn_settings}>
      {device && (
        <div className={styles.page}>
          <p className={`${styles.maker} ${BrenixThemeData.classes.white.bodyMedium}`}>
            {`${s.for_devices}${device.manufacturer} (${device.model}):`}
          </p>
          <ol className={styles.steps}>{ConfigurationFactory.create(device.manufacturer).steps}</ol>
          <button
            type="button"
            className={`${styles.button} ${BrenixThemeData.classes.white.labelSmall}`}
            style={{ color: BrenixThemeData.theme.primaryColor }}
            onClick={() => controller.openAPNSettings()}
          >
            {s.set_apn}
          </button>
        </div>
      )}
    </BaseScaffold>
  );
}

export default function APNSettingsRoute() {
  return <APNSettingsPage />;
}
