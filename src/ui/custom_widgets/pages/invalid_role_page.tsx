import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { useClosePage } from './close_page';
import styles from './generic_page.module.css';
import { ResultPage } from './result_page';

/** The route the log-in and registration pages push it on. */
export const INVALID_ROLE_ROUTE = 'invalidRole';

/** A log-in that worked for an account without any role this app serves; its button returns to the log-in. */
export function InvalidRolePage() {
  const close = useClosePage();
  return (
    <div data-key="invalidLogin" style={{ display: 'contents' }}>
      <ResultPage
        title={S.current.role_title}
        content={
          <p className={`${styles.richText} ${BrenixThemeData.classes.white.bodyLarge}`}>
            {S.current.role_desc_0}
            <span className={BrenixThemeData.classes.white.bodyMedium}>{S.current.role_desc_1}</span>
            {S.current.role_desc_2}
          </p>
        }
        buttonText={S.current.back_to_login.toUpperCase()}
        onClose={() => close()}
        isError
      />
    </div>
  );
}
