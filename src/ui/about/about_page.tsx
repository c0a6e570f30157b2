// What the application is, who publishes it, where its terms of use and the personal-data policy are.
import { S } from '#/generated/l10n';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import {
  BrenixBottomNavigationBar,
  NO_TAB,
} from '#/ui/base_scaffold/bottom_bar/brenix_bottom_navigation_bar';
import { BrenixDrawer } from '#/ui/base_scaffold/side_menu/brenix_drawer';
import styles from './about_page.module.css';
import { ExternalLink, operatorWebUrl } from './external_link';

/**
 * Already percent-encoded as UTF-8 (%C3%AD stands for í). Encoding it again would turn each % into
 * %25 and point the link at another path.
 */
export const TERMS_OF_USE_PATH =
  '/media/docs/Podmienky_pou%C5%BE%C3%ADvania_z%C3%A1kazn%C3%ADckeho_port%C3%A1lu_Selvora_012022_n.pdf';
/**
 * A path without a host, like the one above; operatorWebUrl makes the full address when the page
 * renders.
 */
export const PERSONAL_DATA_PATH = '/fix/zasady-ochrany-osobnych-udajov-v-spolocnosti-lentra-as/';

/**
 * Takes no props: texts, version and theme come from shared objects read during rendering. The
 * page doesn't subscribe to them, so a change shows only once something renders it again.
 */
export function AboutPage() {
  const s = S.current;
  const version = PreferencesUtils.instance.versionFormatted;
  // NO_TAB keeps the bottom bar in place with none of its tabs marked as current. The two links
  // share the label service_url and differ only in their address, so the text before each one has
  // to say which document it opens.
  return (
    <BaseScaffold
      title={s.about}
      drawer={<BrenixDrawer />}
      bottomNavigationBar={<BrenixBottomNavigationBar selectedIndex={NO_TAB} />}
    >
      <div className={styles.scroll}>
        <div className={styles.column}>
          <h2 className={`${styles.item} ${BrenixThemeData.classes.white.titleLarge}`}>{s.about_title}</h2>
          <p
            className={`${styles.item} ${styles.gap} ${BrenixThemeData.classes.white.titleLarge}`}
            style={{ color: BrenixThemeData.theme.primaryColor }}
          >
            {s.about_version(version)}
          </p>
          <h3 className={`${styles.item} ${BrenixThemeData.classes.white.bodyMedium}`}>{s.about_sub_0}</h3>
          <p className={`${styles.item} ${styles.gap} ${BrenixThemeData.classes.white.bodyLarge}`}>
            {s.about_sub_1}
          </p>
          <h3 className={`${styles.item} ${BrenixThemeData.classes.white.bodyMedium}`}>{s.about_sub_2}</h3>
          <p className={`${styles.item} ${styles.gap} ${BrenixThemeData.classes.white.bodyLarge}`}>
            {s.about_sub_3}
            <ExternalLink
              href={operatorWebUrl(TERMS_OF_USE_PATH)}
              className={BrenixThemeData.classes.white.labelSmall}
            >
              {s.service_url}
            </ExternalLink>
          </p>
          <h3 className={`${styles.item} ${BrenixThemeData.classes.white.bodyMedium}`}>{s.about_sub_4}</h3>
          <p className={`${styles.item} ${styles.gap} ${BrenixThemeData.classes.white.bodyLarge}`}>
            {s.about_sub_5}
            <ExternalLink
              href={operatorWebUrl(PERSONAL_DATA_PATH)}
              className={BrenixThemeData.classes.white.labelSmall}
            >
              {s.service_url}
            </ExternalLink>
          </p>
          <p className={`${styles.item} ${BrenixThemeData.classes.white.bodyLarge}`}>{s.about_sub_6}</p>
        </div>
      </div>
    </BaseScaffold>
  );
}

/**
 * The same component as the named export, in the form React.lazy expects of a module; the tests
 * import it by name, so both exports have to stay.
 */
export default AboutPage;
