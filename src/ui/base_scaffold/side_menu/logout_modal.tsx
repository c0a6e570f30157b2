import { S } from '#/generated/l10n';
import { ImageUtils } from '#/utils/theme/image_utils';
import { useIsDark } from '#/utils/theme/theme_mode';
import { Modal } from '#/ui/custom_widgets/modals/modal';

export interface LogoutModalProps {
  /** Closes the question (a tap on the card or beside it). */
  onTap: () => void;
  /** Logs out. */
  buttonOnPressed: () => void;
}

/** The question before a log-out that turns off the automatic log-in. */
export function LogoutModal({ onTap, buttonOnPressed }: LogoutModalProps) {
  const dark = useIsDark();
  return (
    <Modal
      buttonText={S.current.logout.toUpperCase()}
      description={S.current.logout_warning}
      imagePath={ImageUtils.logout(dark)}
      title={S.current.warning}
      onTap={onTap}
      buttonOnPressed={buttonOnPressed}
      canAnimate={false}
    />
  );
}
