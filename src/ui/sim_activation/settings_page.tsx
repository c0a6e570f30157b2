// The contact e-mail and phone number under which the customer is verified, and the order consents. Continue
// records the customer verification and leads to the biometric consent page, or straight to the result
// page when the verification is already completed.
import { useRef, useState, type ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { ResponseStatus } from '#/models/response_status';
import { ProgressState } from '#/models/sales_order_manager/full_product_order';
import { useNavigator } from '#/platform/navigator';
import { useStreams } from '#/platform/streams';
import { useUserProvider } from '#/providers/user_provider';
import { NavigatorHelper, RESULT_PAGE_ROUTE } from '#/ui/app/navigator_helper';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { EmailValidator } from '#/validators/email_validator';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { Form, useFormKey } from '#/ui/custom_widgets/form_context';
import {
  BaseTextFormField,
  simActivationContactPhoneValidator,
  useTextController,
} from '#/ui/custom_widgets/forms';
import { InfoButton } from '#/ui/custom_widgets/info_button';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { BrenixSingleChildScrollView } from '#/ui/custom_widgets/containers/brenix_single_child_scroll_view';
import { UnavailableDataPage } from '#/ui/custom_widgets/pages/unavailable_data_page';
import { BiometryConsentPage } from './biometry_consent_page';
import { BiometryVerificationPage } from './biometry_verification_page';
import { ConsentCheckbox } from './components/consent_checkbox';
import {
  hashIdOf,
  lastActionParameter,
  readableError,
  SESSION_ID,
  useActioner,
  useSimBlocs,
} from './sim_support';
import { StatusReport, pageStatusOf } from '#/ui/custom_widgets/loading_state';
import styles from './sim_activation.module.css';

/** The contact e-mail rule: present, and an address once trimmed. */
export function validateContactEmail(text: string | null | undefined): string | null {
  if (!text) return S.current.validation_empty_field;
  return EmailValidator.isValidSyntax(text.trim()) ? null : S.current.invalid_email;
}

/** The contact phone rule: present, and a mobile or fixed-line number once trimmed. */
export function validateContactPhone(text: string | null | undefined): string | null {
  if (!text) return S.current.validation_empty_field;
  // Blanks alone are something typed, not an empty field: they are no number.
  const trimmed = text.trim();
  if (trimmed === '') return S.current.invalid_phone_number;
  // The shared validator may give undefined for a good number; it is turned into null, the value
  // by which these rules say that a field passes.
  return simActivationContactPhoneValidator(trimmed) ?? null;
}

/**
 * Takes the consents to show from the last catalogue search and keeps the customer's answers in
 * the sales order bloc, while the e-mail and phone number live in text controllers until Continue
 * sends them.
 */
export function SettingsPage() {
  const navigator = useNavigator();
  const session = useUserProvider();
  const { salesOrderManagerBloc, productCatalogueBloc } = useSimBlocs();
  const actioner = useActioner();
  const formKey = useFormKey();
  // Once, before the first drawing: the parts below must not show what an earlier visit chose.
  const cleared = useRef<true | null>(null);
  // Limited to the first render by the null test; otherwise the redraw after each ticked box would
  // clear the answer just given.
  if (cleared.current === null) {
    cleared.current = true;
    salesOrderManagerBloc?.clearOrderConsents();
  }
  // Both fields start with the contacts of the signed-in user and can be changed. A missing
  // session, user or contact gives an empty field, which the validators then refuse until
  // something is typed.
  const email = useTextController(session?.user?.contactEmail ?? '');
  const phone = useTextController(PhoneNumberUtils.formatTrunkPrefix(session?.user?.contactMsisdn ?? ''));
  const [errorText, setErrorText] = useState<string | null>(null);
  // The answers themselves are held by the bloc, which does not redraw this page when one changes.
  // Raising this count does, and the boxes then read their values again; the number itself is not
  // used.
  const [, setAnswers] = useState(0);
  // The order consents come with the product search made on the offering page, so this page starts
  // no search of its own and draws its form once that stream has data.
  const [search] = useStreams([productCatalogueBloc?.productOfferingsListFetcher], { keepOnReplace: true });
  const state = useLoadingState({ checkLoginOnStart: false });

  const reload = async () => {
    state.startLoading();
    try {
      await salesOrderManagerBloc?.getOrder();
    } finally {
      state.stopLoading();
    }
  };

  // Validates the form, sends the contacts, and chooses the next page by the progress state in the
  // returned order. Failures set one error text, apart from a lost connection, which has its own
  // handling.
  const setCustomerVerification = async () => {
    setErrorText(null);
    // Returns before loading starts, and after the old error has been cleared, so that a message
    // from the last attempt does not stand beside new field messages.
    if (!formKey.validate()) return;
    state.startLoading();
    try {
      const who = actioner();
      // Undefined when the bloc or the actioner is missing. Nothing has been sent then, and the
      // branch for a missing order reports the unexpected error.
      const order =
        salesOrderManagerBloc && who
          ? await salesOrderManagerBloc.setCustomerVerification(who, email.text, phone.text)
          : undefined;
      // Nothing may be shown or opened once the customer has left the page during the request; the
      // finally still ends the loading state.
      if (!state.isMounted()) return;
      if (!order) {
        setErrorText(S.current.error_unexpected);
      } else if (order.responseStatus === ResponseStatus.NO_CONNECTION) {
        await NavigatorHelper.onNoConnection(navigator);
      } else if (order.responseStatus !== ResponseStatus.OK) {
        // Reached only with an answer that is neither OK nor a lost connection, so there is an
        // error to put into words. The branches below can therefore rely on an OK response.
        setErrorText(readableError(order.error));
      } else if (order.response.customerVerificationProgressState === ProgressState.COMPLETED) {
        // Both values are read from this order before the push, so the result page gets the
        // session and hash of the verification just answered, even if its builder runs later.
        const sessionId = lastActionParameter(order, SESSION_ID);
        const orderHashId = hashIdOf(order);
        await navigator.push({
          name: RESULT_PAGE_ROUTE,
          builder: () => <BiometryVerificationPage sessionId={sessionId} orderHashId={orderHashId} />,
        });
      } else {
        // Copied before the push, so the consent page keeps the contacts that were sent. Reading
        // the controllers inside the builder could pick up text edited afterwards.
        const orderDate = order.response.orderDate;
        const contactEmail = email.text;
        const contactPhoneNumber = phone.text;
        await navigator.push({
          name: 'biometryConsentPage',
          builder: () => (
            <BiometryConsentPage
              orderDate={orderDate}
              contactEmail={contactEmail}
              contactPhoneNumber={contactPhoneNumber}
            />
          ),
        });
      }
    } catch {
      // The throw may come after the customer has left, for instance from the request itself, so
      // the page is checked again before its state is set.
      if (state.isMounted()) setErrorText(S.current.error_unexpected);
    } finally {
      state.stopLoading();
    }
  };

  const white = BrenixThemeData.whiteTextTheme;
  const content = (): ReactNode => {
    if (search.data === undefined) {
      // Stays empty while the search has given neither data nor an error, and during a reload, so
      // that the failure page does not show beside the loading state.
      if (search.error === undefined || state.isLoading) return null;
      return (
        <>
          <StatusReport status={pageStatusOf(search.error)} sink={state.errors} />
          <UnavailableDataPage onReload={() => void reload()} showRelogin />
        </>
      );
    }
    // Safe to read without a further test, as the branch above has returned when there was no
    // data. An empty list simply leaves the terms heading without boxes.
    const consents = search.data.orderConsents;
    return (
      <BrenixSingleChildScrollView>
        <Form formKey={formKey} className={styles.settingsForm}>
          <div className={styles.settingsArea}>
            <h2 className={styles.centred} style={white.titleLarge}>
              {S.current.contact_info}
            </h2>
            <BaseTextFormField
              text={S.current.add_email}
              controller={email}
              textInputType="emailAddress"
              validator={validateContactEmail}
              bottomPadding={21}
              lightError
              onCard={false}
              autofillHints={['email']}
              name="contactEmail"
            />
            <div className={styles.captionRow}>
              <span style={white.bodyMedium}>{S.current.add_contact_phone_number}</span>
              <InfoButton title={S.current.contact_phone_number} titleWidth={215}>
                <p style={BrenixThemeData.whiteTextTheme.bodyLarge}>{S.current.contact_phone_number_desc}</p>
              </InfoButton>
            </div>
            <BaseTextFormField
              controller={phone}
              textInputType="phone"
              validator={validateContactPhone}
              bottomPadding={21}
              lightError
              onCard={false}
              ariaLabel={S.current.add_contact_phone_number}
              autofillHints={['tel']}
              name="contactPhone"
            />
            {errorText !== null && (
              <p
                role="alert"
                className={styles.errorLine}
                style={BrenixThemeData.lightErrorTextTheme.bodySmall}
              >
                {errorText}
              </p>
            )}
            <h2 className={styles.centred} style={white.titleLarge}>
              {S.current.terms}
            </h2>
            {consents.map((consent) => (
              <div key={consent.code} className={styles.consentRow}>
                <ConsentCheckbox
                  value={salesOrderManagerBloc?.getUserConsent(consent.code) ?? false}
                  description={consent.description}
                  isMandatory={consent.isMandatory}
                  insets={{ right: 10 }}
                  onChanged={(value) => {
                    // The bloc is updated first and the count raised after it, so the redraw finds
                    // the new answer. A consent without an answer so far is shown as not given.
                    salesOrderManagerBloc?.updateConsent(consent.code, value);
                    setAnswers((count) => count + 1);
                  }}
                />
              </div>
            ))}
          </div>
          <div className={styles.bottomButton}>
            <BigButton
              text={S.current.continue_string.toUpperCase()}
              onPressed={() => void setCustomerVerification()}
            />
          </div>
        </Form>
      </BrenixSingleChildScrollView>
    );
  };
  return (
    <BaseScaffold
      title={S.current.sim_fast_activation}
      frameKey="simSettingsPage"
      scrollingEnabled={false}
      {...state.frame}
    >
      {content()}
    </BaseScaffold>
  );
}
