// The "i" button beside the password title: it explains the password rules on a page of their own.
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme';
import { InfoButton } from '#/ui/custom_widgets/info_button';

export function PasswordInfoButton() {
  return (
    <InfoButton title="" titleWidth={215} color="var(--field-caption)">
      <p className={BrenixThemeData.classes.white.bodyLarge} style={{ margin: 0 }}>
        {S.current.password_info}
      </p>
    </InfoButton>
  );
}
