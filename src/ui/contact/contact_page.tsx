// The operator's customer hotline, to be called from the page, and a link to the other contacts.
import type { MouseEvent } from 'react';
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { UrlUtils } from '#/utils/url_utils';
import { ExternalLink, operatorWebUrl } from '#/ui/about/external_link';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import {
  BrenixBottomNavigationBar,
  NO_TAB,
} from '#/ui/base_scaffold/bottom_bar/brenix_bottom_navigation_bar';
import { BrenixDrawer } from '#/ui/base_scaffold/side_menu/brenix_drawer';
import styles from './contact_page.module.css';

/**
 * A path alone, without a host; operatorWebUrl makes the href of the last link on the page from
 * it.
 */
export const CONTACTS_PATH = '/kontakty';

/**
 * All the texts come from the loaded translations, so the page fetches nothing and has no loading
 * state. It belongs to no tab of the bottom bar, hence NO_TAB.
 */
export function ContactPage() {
  const white = BrenixThemeData.whiteTextTheme;
  const s = S.current;
  // One text serves three uses: shown as it stands, handed to makeCall on a click, and put into
  // the href without its whitespace, so "0800 123 456" would give "tel:0800123456". The
  // translation must therefore hold the number and nothing else.
  const hotline = s.help_number;
  const call = (event: MouseEvent) => {
    // Keeps the browser from following the tel: href as well; without this, one click would ask
    // for the call twice, by the link and by makeCall.
    event.preventDefault();
    // Dialled as shown, without its blanks; the page does not wait for the dialler.
    UrlUtils.makeCall(hotline).catch(() => undefined);
  };
  return (
    <BaseScaffold
      title={s.contacts}
      drawer={<BrenixDrawer />}
      bottomNavigationBar={<BrenixBottomNavigationBar selectedIndex={NO_TAB} />}
    >
      <div className={styles.scroll}>
        <div className={styles.column}>
          <h2 className={`${styles.item} ${BrenixThemeData.classes.white.titleLarge}`}>{s.customer_site}</h2>
          <a
            href={`tel:${hotline.trim().replace(/\s/g, '')}`}
            className={`${styles.item} ${styles.hotline}`}
            style={{
              ...white.titleLarge,
              color: BrenixThemeData.theme.primaryColor,
              textDecoration: 'underline',
            }}
            onClick={call}
          >
            {hotline}
          </a>
          <p
            className={`${styles.item} ${styles.narrow} ${styles.around} ${BrenixThemeData.classes.white.bodyLarge}`}
          >
            {s.need_help}
          </p>
          <p
            className={`${styles.item} ${styles.narrow} ${styles.below} ${BrenixThemeData.classes.white.bodyLarge}`}
          >
            {s.our_operators_1}
            <span className={BrenixThemeData.classes.white.bodyMedium}>{s.our_operators_2}</span>
            {s.our_operators_3}
          </p>
          <ExternalLink
            href={operatorWebUrl(CONTACTS_PATH)}
            className={BrenixThemeData.classes.white.labelSmall}
          >
            {s.more_contacts}
          </ExternalLink>
        </div>
      </div>
    </BaseScaffold>
  );
}

export default ContactPage;
