// A new contact e-mail: the server sends a confirmation link to it; the address counts as the user's
// contact as soon as the server accepted the request (the confirmation happens outside the app).
import { useState } from 'react';
import { S } from '#/generated/l10n';
import { VerificationType } from '#/models/account_settings';
import { ResponseStatus } from '#/models/response_status';
import { useNavigator } from '#/platform/navigator';
import { useHolder } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { EmailValidator } from '#/validators/email_validator';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { Form, useFormKey } from '#/ui/custom_widgets/form_context';
import { BaseTextFormField } from '#/ui/custom_widgets/forms/base_text_field';
import { useTextController } from '#/ui/custom_widgets/forms/text_controller';
import { useLoadingState, type LoadingState } from '#/ui/custom_widgets/loading_state';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import styles from './account_settings.module.css';

/**
 * Null means valid. The empty check comes first, so an untouched field gets its own message
 * instead of the one about a malformed address. Blanks around the address do not count against it.
 */
export function contactEmailValidator(text: string | null | undefined): string | null {
  if (!text) return S.current.validation_empty_field;
  return EmailValidator.isValid(text.trim()) ? null : S.current.invalid_email;
}

/**
 * Sends a contact change under the page's loading overlay; on success the user's record takes the new
 * contact and the success page follows, otherwise the no-connection or the failure page.
 */
export async function submitContactChange({
  state,
  navigator,
  routeKey,
  send,
  onSaved,
  successTitle,
}: {
  state: LoadingState;
  navigator: ReturnType<typeof useNavigator>;
  /**
   * The key of the page that asked, which ties the replacement to that page and not to whichever
   * one is on top when the answer arrives.
   */
  routeKey: string;
  /**
   * Has to resolve with a status. If it rejects, the overlay is still removed, but no result page
   * follows and the error reaches the caller.
   */
  send: () => Promise<{ responseStatus: ResponseStatus }>;
  /**
   * Runs only on an OK answer.
   */
  onSaved: () => void;
  successTitle: string;
}): Promise<void> {
  state.startLoading();
  let answer;
  try {
    answer = await send();
  } finally {
    // Done before any page is shown, whatever the outcome, so the overlay does not outlive the
    // request.
    state.stopLoading();
  }
  if (answer.responseStatus === ResponseStatus.OK) {
    // The record is changed before the success page appears, so the account settings find the new
    // contact when they are drawn again.
    onSaved();
    // In place of the page that asked, while it is on top; its button returns to the account settings.
    void navigator.replaceOwn(routeKey, NavigatorHelper.resultRoute(successTitle, false));
  } else if (answer.responseStatus === ResponseStatus.NO_CONNECTION) {
    await NavigatorHelper.onNoConnection(navigator);
  } else {
    // Every status other than OK and NO_CONNECTION ends here, with one common message.
    await NavigatorHelper.onError(navigator, S.current.change_contact_failed);
  }
}

/**
 * Both the keyboard's send action and the button lead to the same submit function, so validation
 * applies to either way of sending.
 */
export function ContactMailSettings() {
  const navigator = useNavigator();
  const session = useUserProvider();
  // The same object the account settings draw from, which is why writing to it here is enough to
  // change their row.
  const [user] = useState(() => session?.user);
  const accountBloc = useHolder('accountBloc');
  const state = useLoadingState({ checkLoginOnStart: false });
  const formKey = useFormKey();
  const email = useTextController();
  // Read at the first drawing, while this page is the current route; read after the request, it
  // could name another page.
  const [routeKey] = useState(() => navigator.currentRoute.key);

  const sendEmailToken = async () => {
    // Validation stands last in the condition, so field messages appear only when a request could
    // be made at all.
    if (!user || !accountBloc || !formKey.validate()) return;
    // Copied before the request, so the address sent and the address stored are the same even if
    // the field changes in the meantime.
    const typed = email.text;
    await submitContactChange({
      state,
      navigator,
      routeKey,
      send: () => accountBloc.verifyContact(VerificationType.EMAIL, typed),
      onSaved: () => (user.contactEmail = typed),
      successTitle: S.current.email_sent_success,
    });
  };

  return (
    <BaseScaffold frameKey="contactEmailSettings" title={S.current.contact_email} {...state.frame}>
      <div className={styles.cardPage}>
        <BaseCard className={styles.card} crossAxisAlignment="stretch">
          <Form formKey={formKey} className={styles.fields} onSubmit={() => void sendEmailToken()}>
            <BaseTextFormField
              text={S.current.email}
              name="contactEmail"
              controller={email}
              textInputType="emailAddress"
              validator={contactEmailValidator}
              textInputAction="send"
              onSubmitted={() => void sendEmailToken()}
            />
          </Form>
          <p className={`${styles.description} ${BrenixThemeData.classes.text.bodyLarge}`}>
            {S.current.contact_email_desc}
          </p>
          <div className={styles.spacer} />
          <BigButton
            text={S.current.send_verify_mail.toUpperCase()}
            onPressed={() => void sendEmailToken()}
          />
        </BaseCard>
      </div>
    </BaseScaffold>
  );
}
