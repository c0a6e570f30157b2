// What the two family editors share: the heading with its explanation and the rebuild-then-validate step.
import { useEffect, useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import type { FormKey } from '#/ui/custom_widgets/form_context';
import { FamilyExtraDataInfo } from './info_pages/family_info_pages';
import { FamilyInfoButton } from './family_info_button';
import styles from './family.module.css';

export function MembersTitle() {
  return (
    <>
      <hr className={styles.divider} />
      <div className={styles.titleRow}>
        <h2 className={`${styles.title} ${BrenixThemeData.classes.white.titleMedium}`}>
          {S.current.members_and_more_data}
        </h2>
        <FamilyInfoButton page={() => <FamilyExtraDataInfo />} />
      </div>
    </>
  );
}

/**
 * A redraw of the editor, after which the whole form is validated (without moving the focus, which is
 * on its way elsewhere).
 */
export function useRebuildAndValidate(formKey: FormKey): { rebuild: (validate?: boolean) => void } {
  const [, setTick] = useState(0);
  // Asked for by the rebuild, done by the effect after the drawing that follows it.
  const pending = useRef(false);
  useEffect(() => {
    if (!pending.current) return;
    pending.current = false;
    formKey.validateFields({ focusFirstFailing: false });
  });
  return {
    rebuild: (validate = true) => {
      setTick((t) => t + 1);
      if (validate) pending.current = true;
    },
  };
}
