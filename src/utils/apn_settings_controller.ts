// The APN guide's call to the host application: it opens the phone's own screen of access points. The
// page neither waits for the host nor shows its answer; a host that fails is reported, a missing one
// (any browser) is expected.
import { CrashReporting } from '#/analytics/crash_reporting';
import { ApnSettingsChannel } from '#/platform/channels';

export class APNSettingsController {
  constructor(private readonly _channel: Pick<typeof ApnSettingsChannel, 'open'> = ApnSettingsChannel) {}

  openAPNSettings(): void {
    void this._channel.open().then((outcome) => {
      if (outcome === 'failed') {
        CrashReporting.instance.recordFrameworkError(new Error('apn_settings.open failed'), undefined);
      }
    });
  }
}
