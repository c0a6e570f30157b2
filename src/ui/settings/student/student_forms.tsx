// The entry forms of a student discount claim: a student card (two photos) or a school's confirmation of
// attendance (one photo). They only collect and validate; the caller's `onSubmit` sends.
import { useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { ClaimType } from '#/models/student_claim';
import type { ImagePicker, PickedImage } from '#/platform/image_picker';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { Form, useFormKey } from '#/ui/custom_widgets/form_context';
import { BaseTextFormField } from '#/ui/custom_widgets/forms/base_text_field';
import { ModalDropdownFormField } from '#/ui/custom_widgets/forms/modal_dropdown';
import { useTextController } from '#/ui/custom_widgets/forms/text_controller';
import { birthNumberValidator } from '#/ui/custom_widgets/forms/validators';
import { YearFormField } from '#/ui/custom_widgets/forms/year_form_field';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { GDPRConfirmationCheckbox } from './gdpr_confirmation_checkbox';
import { PicturePickerButton } from './picture_picker';
import { MAX_PHOTO_MEGABYTES } from './photo_rule';
import styles from './student.module.css';

const required = (text: string) => (text === '' ? S.current.validation_empty_field : null);
const CLAIM_TYPES: readonly ClaimType[] = [ClaimType.ISIC, ClaimType.CSO];
const typeLabel = (type: ClaimType) =>
  type === ClaimType.ISIC ? S.current.student_card : S.current.school_confirmation;

export type IsicSubmit = (
  type: typeof ClaimType.ISIC,
  cardNumber: string,
  validity: Date,
  studentName: string,
  birthNumber: string,
  front: PickedImage,
  back: PickedImage,
) => Promise<void>;

export type CsoSubmit = (
  type: typeof ClaimType.CSO,
  schoolName: string,
  validity: Date,
  studentName: string,
  birthNumber: string,
  photo: PickedImage,
) => Promise<void>;

interface CommonProps {
  onTypeChanged: (type: ClaimType) => void;
  /** True on a light card (dark texts), false on the coloured page background. */
  onCard: boolean;
  buttonText?: string;
  buttonColor?: string;
  textColor?: string;
  /** Stands in for the device's picker (tests). */
  picker?: ImagePicker;
}

function TypeField({
  value,
  onTypeChanged,
  onCard,
}: {
  value: ClaimType;
  onTypeChanged: (type: ClaimType) => void;
  onCard: boolean;
}) {
  return (
    <ModalDropdownFormField
      text={S.current.document_type}
      value={value}
      items={CLAIM_TYPES}
      label={typeLabel}
      onChanged={onTypeChanged}
      onCard={onCard}
      enabled
    />
  );
}

function TextEntry({
  label,
  controller,
  validator,
  onCard,
  birthNumber = false,
}: {
  label: string;
  controller: ReturnType<typeof useTextController>;
  validator: (text: string) => string | null;
  onCard: boolean;
  birthNumber?: boolean;
}) {
  return (
    <BaseTextFormField
      text={label}
      hint=""
      controller={controller}
      validator={validator}
      autovalidateMode="onUserInteraction"
      obscureText={false}
      autocorrect={false}
      textInputType={birthNumber ? 'number' : 'text'}
      errorMaxLines={birthNumber ? 2 : undefined}
      maxLines={1}
      onCard={onCard}
      lightError={!onCard}
    />
  );
}

function SubmitButton({ props, onPressed }: { props: CommonProps; onPressed: () => void }) {
  return (
    <div className={styles.submit}>
      <BigButton
        text={props.buttonText ?? S.current.save.toUpperCase()}
        buttonColor={props.buttonColor ?? BrenixThemeData.colorScheme.primary}
        textColor={props.textColor ?? StyleUtils.black}
        onPressed={onPressed}
      />
    </div>
  );
}

/** Runs `send` once at a time. */
function useSubmit(): (send: () => Promise<void>) => void {
  const running = useRef(false);
  return (send) => {
    if (running.current) return;
    running.current = true;
    void send().finally(() => (running.current = false));
  };
}

export function IsicForm(props: CommonProps & { onSubmit: IsicSubmit }) {
  const { onCard } = props;
  const formKey = useFormKey();
  const cardNumber = useTextController();
  const studentName = useTextController();
  const birthNumber = useTextController();
  const [validity, setValidity] = useState<Date | null>(null);
  const [consent, setConsent] = useState(false);
  const front = useRef<PickedImage | null>(null);
  const back = useRef<PickedImage | null>(null);
  const submit = useSubmit();
  const s = S.current;

  const onPressed = () => {
    if (!formKey.validate()) return;
    submit(() =>
      props.onSubmit(
        ClaimType.ISIC,
        cardNumber.text,
        validity!,
        studentName.text,
        birthNumber.text,
        front.current!,
        back.current!,
      ),
    );
  };

  return (
    <>
      <Form formKey={formKey} autovalidateMode="disabled" className={styles.form}>
        <TypeField value={ClaimType.ISIC} onTypeChanged={props.onTypeChanged} onCard={onCard} />
        <TextEntry
          label={s.student_card_number}
          controller={cardNumber}
          validator={required}
          onCard={onCard}
        />
        <YearFormField
          text={s.student_card_validation}
          value={validity}
          onChanged={setValidity}
          onCard={onCard}
        />
        <TextEntry label={s.name_student} controller={studentName} validator={required} onCard={onCard} />
        <TextEntry
          label={s.birth_number}
          controller={birthNumber}
          validator={(t) => birthNumberValidator(t) ?? null}
          onCard={onCard}
          birthNumber
        />
        <PicturePickerButton
          title={s.student_card_front}
          linkText={s.student_card_front_upload}
          hint={s.attach_student_card_photo}
          maxSize={MAX_PHOTO_MEGABYTES}
          onCard={onCard}
          picker={props.picker}
          onChanged={(file) => (front.current = file)}
        />
        <PicturePickerButton
          title={s.student_card_back}
          linkText={s.student_card_back_upload}
          hint={s.attach_student_card_photo}
          maxSize={MAX_PHOTO_MEGABYTES}
          onCard={onCard}
          picker={props.picker}
          onChanged={(file) => (back.current = file)}
        />
        <GDPRConfirmationCheckbox value={consent} onChanged={setConsent} onCard={onCard} />
      </Form>
      <SubmitButton props={props} onPressed={onPressed} />
    </>
  );
}

export function CsoForm(props: CommonProps & { onSubmit: CsoSubmit }) {
  const { onCard } = props;
  const formKey = useFormKey();
  const schoolName = useTextController();
  const studentName = useTextController();
  const birthNumber = useTextController();
  const [validity, setValidity] = useState<Date | null>(null);
  const [consent, setConsent] = useState(false);
  const photo = useRef<PickedImage | null>(null);
  const submit = useSubmit();
  const s = S.current;

  const onPressed = () => {
    if (!formKey.validate()) return;
    submit(() =>
      props.onSubmit(
        ClaimType.CSO,
        schoolName.text,
        validity!,
        studentName.text,
        birthNumber.text,
        photo.current!,
      ),
    );
  };

  return (
    <>
      <Form formKey={formKey} autovalidateMode="disabled" className={styles.form}>
        <TypeField value={ClaimType.CSO} onTypeChanged={props.onTypeChanged} onCard={onCard} />
        <TextEntry label={s.school_name} controller={schoolName} validator={required} onCard={onCard} />
        <YearFormField
          text={s.school_confirmation_validation}
          value={validity}
          onChanged={setValidity}
          onCard={onCard}
        />
        <TextEntry label={s.name_student} controller={studentName} validator={required} onCard={onCard} />
        <TextEntry
          label={s.birth_number}
          controller={birthNumber}
          validator={(t) => birthNumberValidator(t) ?? null}
          onCard={onCard}
          birthNumber
        />
        <PicturePickerButton
          title={s.school_confirmation}
          linkText={s.school_confirmation_upload}
          hint={s.attach_school_confirmation}
          maxSize={MAX_PHOTO_MEGABYTES}
          onCard={onCard}
          picker={props.picker}
          onChanged={(file) => (photo.current = file)}
        />
        <GDPRConfirmationCheckbox value={consent} onChanged={setConsent} onCard={onCard} />
      </Form>
      <SubmitButton props={props} onPressed={onPressed} />
    </>
  );
}
