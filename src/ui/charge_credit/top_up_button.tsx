// One of the hub's large buttons: filled, always enabled, its label in capitals.
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { useIsDark } from '#/utils/theme/theme_mode';
import { BigButton } from '#/ui/custom_widgets/big_button';

export interface TopUpButtonProps {
  /**
   * Given in ordinary case: the capitals are made when the button is drawn, so "Top up" is passed
   * in and "TOP UP" is shown.
   */
  label: string;
  onPressed: () => void;
}

export function TopUpButton({ label, onPressed }: TopUpButtonProps) {
  // Picks both colours together, so the label never gets one mode's colour on the other mode's
  // background.
  const dark = useIsDark();
  return (
    <BigButton
      text={label.toUpperCase()}
      buttonColor={dark ? BrenixThemeData.colorScheme.secondary : StyleUtils.white}
      textColor={
        dark ? BrenixThemeData.primaryTextTheme.titleLarge.color : BrenixThemeData.textTheme.titleLarge.color
      }
      onPressed={onPressed}
    />
  );
}
