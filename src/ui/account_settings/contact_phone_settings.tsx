// A new contact phone number, proved by an SMS code sent to it: ask for the code, type it, save.
import { useState } from 'react';
import { S } from '#/generated/l10n';
import { VerificationType } from '#/models/account_settings';
import { ResponseStatus } from '#/models/response_status';
import { useNavigator } from '#/platform/navigator';
import { useHolder } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { Form, useFormKey } from '#/ui/custom_widgets/form_context';
import { BaseTextFormField } from '#/ui/custom_widgets/forms/base_text_field';
import { useTextController } from '#/ui/custom_widgets/forms/text_controller';
import { contactPhoneValidator } from '#/ui/custom_widgets/forms/validators';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { useSnackBar } from '#/ui/custom_widgets/snack_bar';
import { submitContactChange } from './contact_mail_settings';
import styles from './account_settings.module.css';

/**
 * Checks for presence alone: null, undefined and "" give the message, while any other text, even
 * "0", passes. Whether the code is right is left to the answer of the save. The message is read
 * from `S.current` on each call, so it follows the language in use at that moment.
 */
const codeValidator = (text: string | null | undefined) => (text ? null : S.current.validation_empty_field);

/**
 * Number and code sit in two separate forms because the two actions need different checks: asking
 * for a code needs the number alone, saving needs both.
 */
export function ContactPhoneSettings() {
  const navigator = useNavigator();
  const session = useUserProvider();
  // Taken once, on the first render, and kept. The number field starts from this object, and a
  // successful save writes back to the same one.
  const [user] = useState(() => session?.user);
  const accountBloc = useHolder('accountBloc');
  const state = useLoadingState({ checkLoginOnStart: false });
  const snackBar = useSnackBar();
  const numberFormKey = useFormKey();
  const codeFormKey = useFormKey();
  const number = useTextController(user?.contactMsisdn ?? '');
  const code = useTextController();
  // Remembers the route that was current on the first render, so a save hands on this page's key
  // even if another route has come to the top by then.
  const [routeKey] = useState(() => navigator.currentRoute.key);

  const sendToken = async () => {
    // Leaves the code form alone, since the code is still empty when the user first asks for one.
    if (!numberFormKey.validate()) return;
    state.startLoading();
    let answer;
    try {
      answer = await accountBloc.verifyContact(VerificationType.SMS, PhoneNumberUtils.formatApi(number.text));
    } finally {
      // In `finally`, so that the loading state also ends when the request throws.
      state.stopLoading();
    }
    // A missing answer fails this comparison as well and ends in the failure message.
    if (answer?.responseStatus === ResponseStatus.OK) snackBar.showSuccess(S.current.sms_token_sent);
    else snackBar.showFailure(S.current.sms_token_failed);
  };

  // Checks both forms here and leaves the request, its outcome and the navigation to
  // `submitContactChange`, which gets them as callbacks.
  const changeContactPhone = async () => {
    if (!user || !accountBloc) return;
    // The code is checked first; while it is empty, `||` stops there and the number form is not
    // validated.
    if (!codeFormKey.validate() || !numberFormKey.validate()) return;
    // Fixed before the request starts, so the number sent and the number stored afterwards are the
    // same string, even if the field changes in between.
    const msisdn = PhoneNumberUtils.formatApi(number.text);
    await submitContactChange({
      state,
      navigator,
      routeKey,
      send: () => accountBloc.changeContactMsisdn(user.email, msisdn, code.text),
      // Changes the user object in place, so whoever holds the same object reads the new number.
      onSaved: () => (user.contactMsisdn = msisdn),
      successTitle: S.current.change_contact_success,
    });
  };

  return (
    <BaseScaffold frameKey="contactPhoneSettings" title={S.current.contact_phone} {...state.frame}>
      <div className={styles.cardPage}>
        <BaseCard className={styles.card} crossAxisAlignment="stretch">
          <Form formKey={numberFormKey} className={styles.fields}>
            <BaseTextFormField
              text={S.current.phone_number}
              name="contactPhone"
              controller={number}
              textInputType="phone"
              validator={contactPhoneValidator}
            />
          </Form>
          <Form formKey={codeFormKey} className={styles.fields}>
            <div className={styles.tokenCaption}>
              <span id="contact-code-caption" className={BrenixThemeData.classes.text.titleMedium}>
                {S.current.token}
              </span>
              <button
                type="button"
                className={`${styles.textButton} ${BrenixThemeData.classes.text.labelSmall}`}
                onClick={() => void sendToken()}
              >
                {S.current.send_token_short}
              </button>
            </div>
            <BaseTextFormField
              name="smsCode"
              controller={code}
              ariaLabel={S.current.token}
              textInputType="number"
              autofillHints={['oneTimeCode']}
              validator={codeValidator}
            />
          </Form>
          <div className={styles.spacer} />
          <BigButton text={S.current.save.toUpperCase()} onPressed={() => void changeContactPhone()} />
        </BaseCard>
      </div>
      {snackBar.view}
    </BaseScaffold>
  );
}
