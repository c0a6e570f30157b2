// The entry of the SIM activation: what it needs, the product to activate, and the card's ICCID and PUK,
// typed or scanned from the pack. Continue has the card validated; its offerings open the offering page.
import { useState } from 'react';
import { Settings } from '#/env/settings';
import { S } from '#/generated/l10n';
import { useHolder } from '#/providers/base_bloc_provider';
import { ResponseStatus } from '#/models/response_status';
import type { BarcodeCapture } from '#/platform/barcode_scanner';
import { useNavigator } from '#/platform/navigator';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { assetUrl, ImageUtils } from '#/utils/theme/image_utils';
import { useIsDark } from '#/utils/theme/theme_mode';
import { UrlUtils } from '#/utils/url_utils';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { Form, useFormKey } from '#/ui/custom_widgets/form_context';
import { BaseTextFormField, ModalDropdownFormField, useTextController } from '#/ui/custom_widgets/forms';
import { InfoButton } from '#/ui/custom_widgets/info_button';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { BrenixSingleChildScrollView } from '#/ui/custom_widgets/containers/brenix_single_child_scroll_view';
import { ProductOfferingPage } from './product_offering_page';
import { ScannerPage } from './scanner_page';
import { readableError, useActioner } from './sim_support';
import styles from './sim_activation.module.css';

enum Product {
  VD_SIM = 'VD_SIM',
}

const productLabel = (product: Product): string => (product === Product.VD_SIM ? S.current.zipla_sim : '');

/**
 * A function and not a constant, so the host is read from Settings at each call and not when the
 * module loads.
 */
export const simProductUrl = (): string => `https://${Settings.publicWebHost}/zipla-sim`;
export const PRIVACY_POLICY_PATH = '/fix/zasady-ochrany-osobnych-udajov-v-spolocnosti-lentra-as/';
const privacyPolicyUrl = (): string => `https://${Settings.publicWebHost}${PRIVACY_POLICY_PATH}`;

/**
 * A link that cannot be opened leaves the page as it is: the rejection is swallowed here, because
 * the click handlers do not wait for the promise and nobody else would catch it.
 */
const open = (url: string) => void UrlUtils.launchUrl(url).catch(() => undefined);

/** The ICCID rule: present, and exactly 13 digits. */
export function validateIccid(text: string | null | undefined): string | null {
  // Null, undefined and the empty text share the message for an empty field; anything else typed
  // is judged by the pattern.
  if (!text) return S.current.validation_empty_field;
  // The text is not trimmed: '0310100000011' has 13 digits and passes, while the same digits with
  // a blank at the end, or with one digit fewer, get the ICCID message.
  return /^[0-9]{13}$/.test(text) ? null : S.current.validation_iccd;
}

/** The PUK rule: present, and digits only. */
export function validatePuk(text: string | null | undefined): string | null {
  if (!text) return S.current.validation_empty_field;
  // Sets no length, so '7' and '12345678' both pass, while '1234 5678' fails because of the blank.
  return /^[0-9]+$/.test(text) ? null : S.current.validation_puk;
}

/** The text a capture puts into the ICCID field: its first barcode's value, as read. */
export function scannedText(capture: BarcodeCapture): string | undefined {
  const [first] = capture.barcodes;
  // Keeps two cases apart: no barcode at all gives undefined, and a barcode without a readable
  // value gives an empty text. The caller leaves the field alone in the first case and empties it
  // in the second.
  return first === undefined ? undefined : (first.displayValue ?? '');
}

function MoreInfo() {
  const url = simProductUrl();
  return (
    <p style={BrenixThemeData.whiteTextTheme.bodyLarge}>
      {S.current.more_info_here_link}{' '}
      <button type="button" className={styles.inlineLink} onClick={() => open(url)}>
        {url}
      </button>
    </p>
  );
}

/**
 * The loading callbacks come from the page, whose frame shows the loading state around the whole
 * form. The form's own loading state serves for the login check and for telling whether it is
 * still on screen.
 */
function VdSimForm({ startLoading, stopLoading }: { startLoading: () => void; stopLoading: () => void }) {
  const navigator = useNavigator();
  const state = useLoadingState({ checkLoginOnStart: false });
  const salesOrderManagerBloc = useHolder('salesOrderManagerBloc');
  const actioner = useActioner();
  const formKey = useFormKey();
  const iccid = useTextController();
  const puk = useTextController();
  // Holds the failure of a whole attempt, shown above the button. Messages about a single field
  // come from its validator and do not pass through here.
  const [errorText, setErrorText] = useState<string | null>(null);
  const dark = useIsDark();
  const white = BrenixThemeData.whiteTextTheme;

  const scan = () => {
    // The push is not awaited, because the scanned code comes back through onDetect and not as a
    // result of the route.
    void navigator.push({
      name: 'scannerPage',
      builder: () => (
        <ScannerPage
          onDetect={(capture) => {
            const text = scannedText(capture);
            // Replaces whatever was typed. The text is put in as read and is checked by the ICCID
            // rule when the customer continues.
            if (text !== undefined) iccid.setText(text);
          }}
        />
      ),
    });
  };

  // Shared by the button and by Enter in both fields. It validates the form, has the card checked
  // under the ICCID and PUK, and then either opens the offerings or sets one error text.
  const validateAndGetProducts = async () => {
    setErrorText(null);
    // Leaves before loading starts, so there is no loading state to take back on this path.
    if (!formKey.validate()) return;
    startLoading();
    try {
      // Comes before the actioner is asked for, so the login has been checked by the time the
      // request is put together. If the check throws, the catch below shows the general error.
      await state.checkLogin();
      const who = actioner();
      // Stays undefined when there is no bloc or no actioner; no request is sent then and the
      // customer sees the unexpected error.
      const answer =
        salesOrderManagerBloc && who
          ? await salesOrderManagerBloc.validateAndGetProducts(who, iccid.text, puk.text)
          : undefined;
      // The customer may have left during the request; then nothing is opened or shown, but the
      // finally below still ends the loading state.
      if (!state.isMounted()) return;
      if (answer?.responseStatus === ResponseStatus.OK) {
        // The offerings are not handed over here: the next page reads them from the
        // productOfferingsFetcher of the sales order bloc.
        await navigator.push({ name: 'productOfferingPage', builder: () => <ProductOfferingPage /> });
      } else if (!answer) {
        setErrorText(S.current.error_unexpected);
      } else if (answer.responseStatus === ResponseStatus.NO_CONNECTION) {
        // A lost connection is left to the shared handling, while other refusals are explained in
        // the form itself, where the ICCID or PUK can be corrected.
        await NavigatorHelper.onNoConnection(navigator);
      } else {
        setErrorText(readableError(answer.error));
      }
    } catch {
      setErrorText(S.current.error_unexpected);
    } finally {
      // Runs on each way out of the try, including the early return and a throw, so the page's
      // loading state cannot be left on.
      stopLoading();
    }
  };

  return (
    <Form formKey={formKey} className={styles.simForm}>
      <div className={styles.captionRow}>
        <span style={white.bodyMedium} id="iccid-caption">
          {S.current.iccid_sim}
        </span>
        <InfoButton title={S.current.iccid_info_title} titleWidth={215}>
          <p style={BrenixThemeData.whiteTextTheme.bodyLarge}>{S.current.iccid_info}</p>
          <img className={styles.simPack} src={assetUrl(ImageUtils.simPack(dark))} alt="" />
          <MoreInfo />
        </InfoButton>
      </div>
      <BaseTextFormField
        controller={iccid}
        textInputType="number"
        validator={validateIccid}
        maxLines={1}
        errorMaxLines={1}
        lightError
        onCard={false}
        ariaLabel={S.current.iccid_sim}
        name="iccid"
        // Enter goes on to the PUK, or continues when the PUK is typed already (as the log-in does).
        onSubmitted={() => {
          if (puk.text !== '') void validateAndGetProducts();
        }}
      />
      <button
        type="button"
        className={styles.textButton}
        style={{ ...white.bodyLarge, textDecoration: 'underline' }}
        onClick={scan}
      >
        {S.current.scan_sim_code}
      </button>
      <div className={styles.captionRow}>
        <span style={white.bodyMedium}>{S.current.verification_puk}</span>
        <InfoButton title={S.current.puk_info_title} titleWidth={215}>
          <p style={BrenixThemeData.whiteTextTheme.bodyLarge}>{S.current.puk_info}</p>
          <MoreInfo />
        </InfoButton>
      </div>
      <BaseTextFormField
        controller={puk}
        textInputType="number"
        validator={validatePuk}
        maxLines={1}
        errorMaxLines={1}
        lightError
        onCard={false}
        ariaLabel={S.current.verification_puk}
        name="puk"
        textInputAction="go"
        onSubmitted={() => void validateAndGetProducts()}
      />
      {errorText !== null && (
        <p role="alert" style={BrenixThemeData.lightErrorTextTheme.bodySmall}>
          {errorText}
        </p>
      )}
      <div className={styles.flex} />
      <BigButton
        text={S.current.continue_string.toUpperCase()}
        onPressed={() => void validateAndGetProducts()}
      />
    </Form>
  );
}

/**
 * Owns the frame and its loading state and lends the start and stop calls to the form, so a
 * request made by the form shows in the frame of the whole page.
 */
export function ProductPage() {
  const state = useLoadingState({ checkLoginOnStart: false });
  const [product, setProduct] = useState(Product.VD_SIM);
  const white = BrenixThemeData.whiteTextTheme;
  return (
    <BaseScaffold
      title={S.current.sim_fast_activation}
      frameKey="productPage"
      scrollingEnabled={false}
      {...state.frame}
    >
      <BrenixSingleChildScrollView>
        <div className={styles.page}>
          <p className={styles.centred} style={white.bodyLarge}>
            {S.current.sim_activation_desc_0}
            <button type="button" className={styles.inlineLink} onClick={() => open(simProductUrl())}>
              {S.current.sim_activation_desc_1}
            </button>
            {S.current.sim_activation_desc_2}
            <button type="button" className={styles.inlineLink} onClick={() => open(privacyPolicyUrl())}>
              {S.current.sim_activation_desc_3}
            </button>
          </p>
          <ModalDropdownFormField
            value={product}
            items={[Product.VD_SIM]}
            label={productLabel}
            onChanged={setProduct}
            onCard={false}
          />
          {product === Product.VD_SIM && (
            <VdSimForm startLoading={state.startLoading} stopLoading={state.stopLoading} />
          )}
        </div>
      </BrenixSingleChildScrollView>
    </BaseScaffold>
  );
}

export default function ProductRoute() {
  return <ProductPage />;
}
