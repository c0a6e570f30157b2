// One switch row of the automatic payments: an optional "Recommended" badge, the title with its
// explanation and the switch, then what the rule says of itself.
import { useId, type ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { cx } from '#/ui/custom_widgets/forms/base_text_field';
import { InfoButton } from '#/ui/custom_widgets/info_button';
import { Paragraph } from '#/ui/services/cards/custom_widgets/paragraph';
import styles from './smart_payments.module.css';

export interface TopupBubbleProps {
  detail?: ReactNode;
  infoText: string;
  isActive: boolean;
  isStopped: boolean;
  switchKey: string;
  title: string;
  onChanged: (value: boolean) => void;
  isRecommended?: boolean;
  recommendationText?: string;
}

export function TopupBubble({
  detail,
  infoText,
  isActive,
  isStopped,
  switchKey,
  title,
  onChanged,
  isRecommended = false,
  recommendationText,
}: TopupBubbleProps) {
  const id = useId();
  return (
    <div className={styles.bubble}>
      {isRecommended && <span className={styles.badge}>{S.current.topup_recommended}</span>}
      <div className={styles.row}>
        <h3 id={`${id}title`} className={cx(styles.rowTitle, BrenixThemeData.classes.text.bodyMedium)}>
          {title}
        </h3>
        <InfoButton title={title} titleWidth={215}>
          <Paragraph spans={[infoText]} />
          {recommendationText && <Paragraph spans={[recommendationText]} />}
        </InfoButton>
        {/* Shows the rule as the holder has it: a turn asks for the change, the refetched rule moves it. */}
        <input
          type="checkbox"
          role="switch"
          data-key={switchKey}
          className={cx(styles.switch, isStopped && styles.stopped)}
          checked={isActive || isStopped}
          aria-labelledby={`${id}title`}
          onChange={(event) => onChanged(event.target.checked)}
        />
      </div>
      {detail}
    </div>
  );
}
