// The three steps of the registration: the e-mail with the consents, the token from the e-mail, and the
// names with the new password. The page owns the keys, the texts and the consent answers.
import { useState } from 'react';
import { S } from '#/generated/l10n';
import type { Consent } from '#/models/registration';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { UrlUtils } from '#/utils/url_utils';
import { EmailValidator } from '#/validators/email_validator';
import { checkName } from '#/validators/form_checks';
import { Form, type FormKey } from '#/ui/custom_widgets/form_context';
import { BaseTextFormField } from '#/ui/custom_widgets/forms/base_text_field';
import { CheckBoxFormField } from '#/ui/custom_widgets/forms/check_box_form_field';
import { PasswordSetForm } from '#/ui/custom_widgets/forms/password_set_form';
import type { TextEditingController } from '#/ui/custom_widgets/forms/text_controller';
import { fieldMessage } from '#/ui/custom_widgets/forms/validators';
import { MarkdownText } from '#/ui/custom_widgets/markdown_text';
import styles from './registration.module.css';

/** The consent text in the language in force; another language, or an empty text, the general one. */
export function consentDescription(consent: Consent, languageCode: string): string {
  // Just the part before the underscore counts, so `sk_SK` finds the `sk` text. The key `uk` is
  // the language code, though the field behind it ends in `Ua`. An unlisted language gives
  // undefined, which becomes an empty text.
  const text =
    {
      sk: consent.descriptionSk,
      en: consent.descriptionEn,
      uk: consent.descriptionUa,
      hu: consent.descriptionHu,
    }[languageCode.split('_')[0]] ?? '';
  // An empty text means that no description is there for this language, whichever of the two ways
  // led to it.
  return text === '' ? S.current.consent_description : text;
}

/** The e-mail field's rule; `serverError` is the page's message after the server refused the address. */
export function registrationEmailValidator(serverError: () => string | null) {
  // Checks in a fixed order: empty, then malformed, then the server's message. A refusal by the
  // server is therefore shown just for an address that is valid in form.
  return (text: string | null | undefined): string | null => {
    if (!text) return S.current.validation_empty_field;
    // Trimmed for the check alone, so blanks around the address are no error here; the controller
    // keeps the text as typed. `serverError` is called at each validation and gives the page's
    // current message.
    return EmailValidator.isValid(text.trim()) ? serverError() : S.current.invalid_email;
  };
}

/** A first name or surname; `label` names the field in the message about characters. */
export function registrationNameValidator(label: () => string) {
  // `label` is a function, so the field's name is looked up when the message is made and follows
  // the language in force then.
  return (text: string | null | undefined): string | null => {
    const error = checkName(text ?? '', 'registration');
    // The one error whose message names the field; every other result, a null included, goes
    // through `fieldMessage`.
    if (error?.key === 'special_characters_field') return S.current.field_not_allowed_characters(label());
    return fieldMessage(error);
  };
}

/**
 * Links in the consent texts open without being awaited. A launch that fails is swallowed, so it
 * neither reaches the form nor ends as an unhandled rejection.
 */
const openLink = (url: string) => void UrlUtils.launchUrl(url).catch(() => undefined);

/**
 * One consent with its own tick. A mandatory consent left unticked fails the form's validation
 * with the empty-field message, while an optional one passes either way.
 */
function ConsentCheckBox({
  consent,
  languageCode,
  onChanged,
}: {
  /**
   * The code serves as the React key and as part of the field's name, so two consents in one list
   * must not share it.
   */
  consent: Consent;
  languageCode: string;
  onChanged: (consent: Consent, value: boolean) => void;
}) {
  // Starts unticked on every mount and tells the page nothing until the first change. The page
  // therefore has to treat a consent it has not heard of as not given.
  const [checked, setChecked] = useState(false);
  return (
    <div className={styles.consent}>
      <CheckBoxFormField
        value={checked}
        reversed
        insets={{ right: 10 }}
        name={`consent-${consent.code}`}
        onChanged={(value) => {
          // The tick is stored here for display and validation; the page gets the same value for
          // the request it will send.
          setChecked(value);
          onChanged(consent, value);
        }}
        validator={(value) =>
          value !== true && consent.isMandatory ? S.current.validation_empty_field : null
        }
        label={
          <MarkdownText
            text={consentDescription(consent, languageCode)}
            onLink={openLink}
            className={styles.consentText}
          />
        }
      />
    </div>
  );
}

/**
 * The form holds no answers itself: the page supplies the key, the controller and the callbacks,
 * and validates through `formKey`.
 */
export interface EmailFormProps {
  formKey: FormKey;
  emailController: TextEditingController;
  consents: readonly Consent[];
  onConsentChanged: (consent: Consent, value: boolean) => void;
  /**
   * Asked anew at each validation, so after a refusal the page has to validate the form again for
   * the message to appear.
   */
  emailError: () => string | null;
  languageCode: string;
}

/**
 * The address and the consents lie in one form, so a single validation covers both and a missing
 * mandatory consent holds back a valid address too.
 */
export function EmailForm({
  formKey,
  emailController,
  consents,
  onConsentChanged,
  emailError,
  languageCode,
}: EmailFormProps) {
  return (
    <Form formKey={formKey} className={styles.form}>
      <p className={`${styles.intro} ${BrenixThemeData.classes.white.bodyLarge}`}>
        {S.current.enter_valid_email}
      </p>
      <BaseTextFormField
        text={S.current.email}
        name="email"
        controller={emailController}
        textInputType="emailAddress"
        onCard={false}
        lightError
        bottomPadding={0}
        validator={registrationEmailValidator(emailError)}
      />
      <div className={styles.flexible} />
      {consents.map((consent) => (
        <ConsentCheckBox
          key={consent.code}
          consent={consent}
          languageCode={languageCode}
          onChanged={onConsentChanged}
        />
      ))}
    </Form>
  );
}

export interface TokenFormProps {
  formKey: FormKey;
  email: string;
  /**
   * Owned by the page, so the typed token outlives this step's component.
   */
  tokenController: TextEditingController;
  /**
   * Called just for a token that is not empty. It gets no text, so it can report only what the
   * page already knows, such as the server's last answer.
   */
  tokenValidator: () => string | null;
  onResend: (email: string) => void;
}

/**
 * The address appears between two halves of one sentence, which lets each language place its words
 * around it. The resend button stands outside the `Form`, as it has nothing to validate.
 */
export function TokenForm({ formKey, email, tokenController, tokenValidator, onResend }: TokenFormProps) {
  return (
    <div className={styles.form}>
      <p className={`${styles.tokenIntro} ${BrenixThemeData.classes.white.bodyLarge}`}>
        {S.current.token_send_to_email_0}
        <strong>{email}</strong>
        {S.current.token_send_to_email_1}
      </p>
      <Form formKey={formKey}>
        <BaseTextFormField
          text={S.current.enter_token}
          name="token"
          controller={tokenController}
          onCard={false}
          lightError
          bottomPadding={0}
          autocorrect={false}
          validator={(text) => (!text ? S.current.validation_empty_field : tokenValidator())}
        />
      </Form>
      <button
        type="button"
        className={`${styles.textButton} ${BrenixThemeData.classes.white.labelSmall}`}
        onClick={() => onResend(email)}
      >
        {S.current.send_verification_token_again}
      </button>
    </div>
  );
}

/**
 * Carries two form keys: one for the names and the consents, the other for the pair of password
 * fields. The page has to check both before it sends anything.
 */
export interface NamePasswordFormProps {
  /** Asked here when the e-mail step was skipped (the e-mail's link opened the page): none otherwise. */
  consents?: readonly Consent[];
  /**
   * Needed together with `consents`. Left out, the boxes would still tick and validate, but the
   * page would not learn the answers.
   */
  onConsentChanged?: (consent: Consent, value: boolean) => void;
  /**
   * The default, an empty code, matches no language, so consents passed without it would show the
   * general text.
   */
  languageCode?: string;
  nameFormKey: FormKey;
  passwordFormKey: FormKey;
  firstNameController: TextEditingController;
  lastNameController: TextEditingController;
  passwordController: TextEditingController;
  passwordConfirmController: TextEditingController;
}

/**
 * Without `consents` the list is empty and no box is drawn, so the other two defaults are then
 * never used.
 */
export function NamePasswordForm({
  consents = [],
  onConsentChanged = () => undefined,
  languageCode = '',
  nameFormKey,
  passwordFormKey,
  firstNameController,
  lastNameController,
  passwordController,
  passwordConfirmController,
}: NamePasswordFormProps) {
  // The password form is nested in the names form but receives its own key. The consent boxes come
  // last and belong to the outer form, so `nameFormKey` is the one that checks them.
  return (
    <Form formKey={nameFormKey} className={styles.form}>
      <BaseTextFormField
        text={S.current.name}
        name="firstName"
        controller={firstNameController}
        textInputType="name"
        onCard={false}
        lightError
        validator={registrationNameValidator(() => S.current.name)}
      />
      <BaseTextFormField
        text={S.current.last_name}
        name="lastName"
        controller={lastNameController}
        textInputType="name"
        onCard={false}
        lightError
        validator={registrationNameValidator(() => S.current.last_name)}
      />
      <PasswordSetForm
        newPasswordController={passwordController}
        repeatPasswordController={passwordConfirmController}
        formKey={passwordFormKey}
        onCard={false}
      />
      {consents.map((consent) => (
        <ConsentCheckBox
          key={consent.code}
          consent={consent}
          languageCode={languageCode}
          onChanged={onConsentChanged}
        />
      ))}
    </Form>
  );
}
