// The data the number has used in other networks of the home country, one row per data policy, with the
// time the values refer to and a link to the operator's page about national roaming. Shows only what it is
// given.
import { format } from 'date-fns';
import { useId } from 'react';
import { Settings } from '#/env/settings';
import { S } from '#/generated/l10n';
import type { Policy } from '#/models/residuals_model';
import type { Navigator } from '#/platform/navigator';
import { UrlUtils } from '#/utils/url_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { BlurredBackground } from '#/ui/custom_widgets/blurred_background';
import { DialogLayer, openPopup, usePopupClose } from '#/ui/custom_widgets/forms/popup';
import styles from './roaming_modal.module.css';

/** The operator's page about national roaming, on its public web site. */
export const NATIONAL_ROAMING_PATH = '/narodny-roaming/';

export function nationalRoamingUrl(): string {
  return `https://${Settings.publicWebHost}${NATIONAL_ROAMING_PATH}`;
}

/** The shortest decimal that reads back as the same number, with ".0" after a whole one (2.0, 1.25). */
export function formatPolicyAmount(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

export interface RoamingModalProps {
  /** Closes the dialog. */
  onClose: () => void;
  /** The rows, in the order given. */
  policies: readonly Policy[];
}

export function RoamingModal({ onClose, policies }: RoamingModalProps) {
  const titleId = useId();
  // The values' time is the first policy's, even when later ones are newer.
  const when = policies.length > 0 ? policies[0].createdDate : new Date();
  const openInfo = () => {
    // Opened inside the tap and not waited for; a failure is reported by UrlUtils.
    UrlUtils.launchUrl(nationalRoamingUrl()).catch(() => undefined);
  };
  return (
    <BlurredBackground onTap={onClose}>
      <section className={styles.card} aria-labelledby={titleId} data-key="roamingModal">
        <div className={styles.closeRow}>
          <button type="button" className={styles.close} onClick={onClose} aria-label={S.current.close}>
            <Icon
              glyph={BrenixIcons.cross}
              size={16}
              color={BrenixThemeData.primaryTextTheme.bodyLarge.color as string}
            />
          </button>
        </div>
        <h2 id={titleId} className={`${styles.title} ${BrenixThemeData.classes.text.titleLarge}`}>
          {S.current.roaming_data_title}
        </h2>
        <p className={`${styles.date} ${BrenixThemeData.classes.text.bodyLarge}`}>
          {S.current.values_valid_to_date(format(when, 'dd.MM.yyyy HH:mm'))}
        </p>
        <div className={`${styles.header} ${BrenixThemeData.classes.text.bodyMedium}`}>
          <span className={styles.left}>{S.current.service}</span>
          <span className={styles.right}>{S.current.consumed_data}</span>
        </div>
        <div className={styles.rows} role="list">
          {policies.map((policy, index) => (
            <div
              key={index}
              className={`${styles.row} ${BrenixThemeData.classes.text.bodyLarge}`}
              role="listitem"
            >
              <span className={styles.left}>{policy.policyDefinition.label}</span>
              <span className={styles.right}>
                {`${formatPolicyAmount(policy.amount)} ${policy.unitType.toUpperCase()}`}
              </span>
            </div>
          ))}
        </div>
        <div className={styles.more}>
          <button
            type="button"
            className={`${styles.link} ${BrenixThemeData.classes.text.labelSmall}`}
            onClick={openInfo}
          >
            {S.current.more_info}
          </button>
        </div>
      </section>
    </BlurredBackground>
  );
}

function RoamingDialog({ policies }: { policies: readonly Policy[] }) {
  const close = usePopupClose();
  return (
    <DialogLayer barrier="standard" onDismiss={() => close()} label={S.current.roaming_data_title}>
      <RoamingModal onClose={() => close()} policies={policies} />
    </DialogLayer>
  );
}

/** Opens the roaming card in a dialog over the page; completes when it has closed. */
export async function showRoamingModal(navigator: Navigator, policies: readonly Policy[]): Promise<void> {
  await openPopup(navigator, 'roamingModal', () => <RoamingDialog policies={policies} />);
}
