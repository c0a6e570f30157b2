// The entry form of a student discount claim: a student card (two photos) or a school's confirmation of
// attendance (one photo). It only collects and validates; the caller's `onSubmit` sends.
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

/**
 * A validator answers null for a good text and the message for a bad one. The comparison is exact,
 * so a text of blanks counts as filled in.
 */
const required = (text: string) => (text === '' ? S.current.validation_empty_field : null);
/**
 * The order here is the order in which the dropdown gets its items.
 */
const CLAIM_TYPES: readonly ClaimType[] = [ClaimType.ISIC, ClaimType.CSO];
/**
 * A function and not a table of texts, so the label is looked up in the current language at the
 * time of drawing.
 */
const typeLabel = (type: ClaimType) =>
  type === ClaimType.ISIC ? S.current.student_card : S.current.school_confirmation;

/** What the form hands over: the card's number or the school's name, and the card's two photos or the one. */
export interface ClaimEntry {
  type: ClaimType;
  cardOrSchool: string;
  validity: Date;
  studentName: string;
  birthNumber: string;
  /**
   * The front of a card, or the single photo of a school's confirmation.
   */
  first: PickedImage;
  /** The card's back; a school's confirmation has none. */
  second?: PickedImage;
}

export type ClaimSubmit = (entry: ClaimEntry) => Promise<void>;

/**
 * The texts of one picker button. A field's position in `photos` is also the slot in which the
 * form keeps the picked file.
 */
interface PhotoField {
  title: string;
  linkText: string;
  hint: string;
}

/** The fields that differ between the two documents, in the language of the moment. */
function documentFields(type: ClaimType): { name: string; validity: string; photos: PhotoField[] } {
  const s = S.current;
  // The length of `photos` matters beyond the drawing: the form hands over a second photo when
  // there is more than one field. A new document type with other photos needs a matching change in
  // `ClaimEntry` and in the sender.
  if (type === ClaimType.ISIC) {
    const hint = s.attach_student_card_photo;
    return {
      name: s.student_card_number,
      validity: s.student_card_validation,
      photos: [
        { title: s.student_card_front, linkText: s.student_card_front_upload, hint },
        { title: s.student_card_back, linkText: s.student_card_back_upload, hint },
      ],
    };
  }
  return {
    name: s.school_name,
    validity: s.school_confirmation_validation,
    photos: [
      {
        title: s.school_confirmation,
        linkText: s.school_confirmation_upload,
        hint: s.attach_school_confirmation,
      },
    ],
  };
}

interface CommonProps {
  onTypeChanged: (type: ClaimType) => void;
  /** True on a light card (dark texts), false on the coloured page background. */
  onCard: boolean;
  /**
   * Used exactly as given; the default is the word for saving in capitals, so a caller that wants
   * capitals passes them.
   */
  buttonText?: string;
  buttonColor?: string;
  textColor?: string;
  /** Stands in for the device's picker (tests). */
  picker?: ImagePicker;
}

/**
 * Holds no value of its own: the choice goes straight to the caller, who passes the new type back
 * down. Until that happens the dropdown keeps showing the old one.
 */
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

/**
 * One line of text with the settings shared by the form's three text fields. It validates from the
 * first input on, although the form around it has its own validation on change switched off.
 * `birthNumber` asks for the number keyboard and gives the error message room for two lines.
 */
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

/**
 * Drawn below the `Form` and not inside it, so the press reaches validation through `onPressed`
 * and the form key.
 */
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
  // A ref and not a state, because a second tap can arrive before the next draw. With a state both
  // taps would read false and the claim would go out twice; the ref is already true for the
  // second.
  const running = useRef(false);
  return (send) => {
    // A tap during a running send is dropped, not queued.
    if (running.current) return;
    running.current = true;
    // `finally` frees the form after a failure too, so the user can press again with the same
    // entries.
    void send().finally(() => (running.current = false));
  };
}

/**
 * The type comes from the caller, while the entries live here: texts in controllers, year and
 * consent in state, photos in a ref. They are put together only at the press, once validation has
 * passed. Because they live in this component, a caller that changes its `key` starts an empty
 * form.
 */
export function StudentClaimForm(props: CommonProps & { type: ClaimType; onSubmit: ClaimSubmit }) {
  const { onCard, type } = props;
  const formKey = useFormKey();
  const cardOrSchool = useTextController();
  const studentName = useTextController();
  const birthNumber = useTextController();
  const [validity, setValidity] = useState<Date | null>(null);
  // Serves the checkbox alone; it is not part of the entry, so `onSubmit` does not learn of it.
  const [consent, setConsent] = useState(false);
  // A ref, since nothing drawn here depends on the files. Slots follow the order of
  // `fields.photos`: 0 is the front or the confirmation, 1 the back. A picker that reports null
  // empties its slot again.
  const photos = useRef<(PickedImage | null)[]>([]);
  const submit = useSubmit();
  const s = S.current;
  const fields = documentFields(type);

  const onPressed = () => {
    // The non-null assertions on the year and the photos below rely on this check. Whoever makes
    // one of those fields optional must drop its assertion as well.
    if (!formKey.validate()) return;
    const [first, second] = photos.current;
    // The entry is built inside the callback, so a tap dropped by `useSubmit` builds none.
    // `second` follows the number of photo fields: two for a card hand over slot 1, one for a
    // confirmation gives undefined, whatever the ref holds.
    submit(() =>
      props.onSubmit({
        type,
        cardOrSchool: cardOrSchool.text,
        validity: validity!,
        studentName: studentName.text,
        birthNumber: birthNumber.text,
        first: first!,
        second: fields.photos.length > 1 ? second! : undefined,
      }),
    );
  };

  return (
    <>
      <Form formKey={formKey} autovalidateMode="disabled" className={styles.form}>
        <TypeField value={type} onTypeChanged={props.onTypeChanged} onCard={onCard} />
        <TextEntry label={fields.name} controller={cardOrSchool} validator={required} onCard={onCard} />
        <YearFormField text={fields.validity} value={validity} onChanged={setValidity} onCard={onCard} />
        <TextEntry label={s.name_student} controller={studentName} validator={required} onCard={onCard} />
        <TextEntry
          label={s.birth_number}
          controller={birthNumber}
          validator={(t) => birthNumberValidator(t) ?? null}
          onCard={onCard}
          birthNumber
        />
        {fields.photos.map((photo, index) => (
          <PicturePickerButton
            key={photo.title}
            title={photo.title}
            linkText={photo.linkText}
            hint={photo.hint}
            maxSize={MAX_PHOTO_MEGABYTES}
            onCard={onCard}
            picker={props.picker}
            onChanged={(file) => (photos.current[index] = file)}
          />
        ))}
        <GDPRConfirmationCheckbox value={consent} onChanged={setConsent} onCard={onCard} />
      </Form>
      <SubmitButton props={props} onPressed={onPressed} />
    </>
  );
}
