// The notices of the version check: a forced update, an optional update (minor or patch), the news of the
// installed version, and the outage page. `VersionNotices` picks the one for the session's status.
import { S } from '#/generated/l10n';
import { VersionControl } from '#/models/user';
import { useUserProvider } from '#/providers/user_provider';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { ImageUtils } from '#/utils/theme/image_utils';
import { StyleUtils } from '#/utils/theme/style_utils';
import { useIsDark } from '#/utils/theme/theme_mode';
import { UrlUtils } from '#/utils/url_utils';
import { Picture } from '#/ui/icons/picture';
import { BlockingLayer } from '#/ui/custom_widgets/blocking_layer';
import { Modal } from '#/ui/custom_widgets/modals/modal';
import styles from './version_notices.module.css';

/** A failure to open the store is reported by UrlUtils; the notice simply stays. */
function openStore(): void {
  UrlUtils.redirectToStore().catch(() => undefined);
}

/** The colours the three update notices share. */
function useUpdateColours() {
  const dark = useIsDark();
  const card = BrenixThemeData.theme.cardColor;
  const primary = BrenixThemeData.colorScheme.primary;
  return {
    dark,
    backgroundColor: dark ? card : primary,
    buttonColor: dark ? primary : card,
  };
}

/** The installed version is too old: a notice that never closes, with the store button. */
export function MajorModal() {
  const { dark, backgroundColor, buttonColor } = useUpdateColours();
  return (
    <Modal
      buttonText={S.current.update.toUpperCase()}
      description={S.current.major_desc}
      imagePath={ImageUtils.update(dark)}
      title={S.current.major_title}
      buttonOnPressed={openStore}
      canClose={false}
      backgroundColor={backgroundColor}
      buttonColor={buttonColor}
    />
  );
}

interface OptionalUpdateProps {
  /** Start as the closed bubble (the frame passes: the last check did not restore the session). */
  isClosed: boolean;
}

function OptionalUpdate({
  isClosed,
  title,
  description,
}: OptionalUpdateProps & { title: string; description: string }) {
  const session = useUserProvider();
  const { dark, backgroundColor, buttonColor } = useUpdateColours();
  return (
    <Modal
      buttonText={S.current.update.toUpperCase()}
      description={description}
      imagePath={ImageUtils.update(dark)}
      title={title}
      buttonOnPressed={openStore}
      isClosed={isClosed}
      onTap={() => {
        // eslint-disable-next-line react-hooks/immutability -- the session's user is the run's one record, changed in place and read afresh at each drawing
        if (session) session.user.freshLogin = false;
      }}
      iconColor={dark ? BrenixThemeData.colorScheme.primary : '#707070'}
      backgroundColor={backgroundColor}
      buttonColor={buttonColor}
    />
  );
}

/** A newer version in the minor number. */
export function MinorModal({ isClosed }: OptionalUpdateProps) {
  return (
    <OptionalUpdate isClosed={isClosed} title={S.current.minor_title} description={S.current.minor_desc} />
  );
}

/** A newer version in the patch number only. */
export function PatchModal({ isClosed }: OptionalUpdateProps) {
  return (
    <OptionalUpdate isClosed={isClosed} title={S.current.patch_title} description={S.current.patch_desc} />
  );
}

/** The news of the installed version, once after an update; a tap anywhere hides it for good. */
export function VersionModal() {
  const session = useUserProvider();
  const dark = useIsDark();
  return (
    <Modal
      buttonText={S.current.close.toUpperCase()}
      description={S.current.new_version_desc}
      imagePath={ImageUtils.bulb(dark)}
      title={S.current.new_version}
      onTap={() => {
        // eslint-disable-next-line react-hooks/immutability -- the session's user is the run's one record, changed in place and read afresh at each drawing
        if (session) session.user.versionStatus = VersionControl.OK;
      }}
      canAnimate={false}
    />
  );
}

function GradientCard({ text }: { text: string }) {
  return (
    <div className={styles.gradientCard}>
      {/* The logo file is the wordmark: its round mark, 28 high, heads the card, so the text keeps the width. */}
      <span className={styles.logoMark}>
        <Picture
          path="assets/images/brenix_logo.svg"
          height={28}
          style={{ width: 'auto', maxWidth: 'none' }}
        />
      </span>
      <p className={styles.cardText}>{text}</p>
    </div>
  );
}

/** The operator's service is out of order: a full-page picture with two messages and no controls. */
export function OutagePage() {
  return (
    <BlockingLayer
      className={styles.outage}
      aria-label={S.current.outage_desc_1}
      data-key="outagePage"
      initialFocus="layer"
    >
      <div className={styles.alert} role="alert">
        <div className={styles.white} style={{ background: StyleUtils.white }} />
        <Picture path="assets/images/outage_page.svg" fit="fill" className={styles.picture} />
        <div className={styles.cards}>
          <GradientCard text={S.current.outage_desc_1} />
          <GradientCard text={S.current.outage_desc_2} />
        </div>
      </div>
    </BlockingLayer>
  );
}

export interface VersionNoticesProps {
  /** The optional notices (minor, patch, news) show only on the dashboard. */
  isDashboard: boolean;
  /** The page's last check restored the session: an optional update notice then starts open. */
  userUpdated: boolean;
  /** While the page is loading or offline no notice is shown. */
  isLoading?: boolean;
  noConnection?: boolean;
  /** The status to show; by default the session user's. */
  status?: VersionControl;
}

/** The notice for the version status, as the page frame lays it over the page. */
export function VersionNotices({
  isDashboard,
  userUpdated,
  isLoading = false,
  noConnection = false,
  status,
}: VersionNoticesProps) {
  const session = useUserProvider();
  if (isLoading || noConnection) return null;
  let shown = status ?? session?.user.versionStatus ?? VersionControl.OK;
  const optional =
    shown === VersionControl.PATCH || shown === VersionControl.MINOR || shown === VersionControl.LOCAL;
  if (optional && !isDashboard) shown = VersionControl.OK;
  switch (shown) {
    case VersionControl.MAJOR:
      return <MajorModal />;
    case VersionControl.MINOR:
      return <MinorModal isClosed={!userUpdated} />;
    case VersionControl.PATCH:
      return <PatchModal isClosed={!userUpdated} />;
    case VersionControl.OUTAGE:
      return <OutagePage />;
    case VersionControl.LOCAL:
      return S.current.new_version_desc !== '' ? <VersionModal /> : null;
    default:
      return null;
  }
}
