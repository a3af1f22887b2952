/*
 * Supplies the owner's form and draws its step, joining typed fields, pickers and the wizard's
 * cells. Typed values go through useFormFields, whose onChange copies each one into its cell; the
 * gender and date controls join the same path through field(name).onChange. The photo and the
 * terms stay outside the form: ProfilePhotoPanel and TermsPanel read and write their cells
 * directly, so shopOwnerRules does not cover them.
 */
import type { ChangeEvent, KeyboardEvent, Ref } from 'react';
import { Checkbox } from 'react-aria-components';
import { h, r, sp, touch, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { useCell, useRef, useWatch } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { useFormFields, type FormFields } from '../../../utils/use_form_fields';
import { useObjectUrl } from '../../../utils/use_object_url';
import { Validators } from '../../../utils/validators';
import { CustomTextFormField } from '../../common/widgets/custom_text_form_field';
import { FieldLabel } from '../../common/widgets/field_label';
import { GenderDropDown } from '../../common/widgets/gender_drop_down';
import { useImagePick } from '../../common/widgets/image_pick';
import { SvgIcon } from '../../common/widgets/svg_icon';
import { selectedProfileImage } from '../providers/picked_image_providers';
import {
  dateOfBirthController,
  emailController,
  firstNameController,
  isAcceptTermsAndConditions,
  isEmailVerified,
  isGalleryChosen,
  lastNameController,
  phoneController,
  selectedGender,
} from '../providers/registration_providers';
import { ImagePickerButton } from './image_picker_button';
import './registration_widgets.css';
// The placeholder is the largest thing on the first step's first frame: written into the code, it
// shows with the page instead of a round trip later.
import avatarPlaceholder from '../../../../assets/svg/avatar.svg?inline';

/**
 * These names serve as form keys, as entries of order and as the name attributes that onKeyDown
 * looks up. A new one also needs a rule, an initial value, a place in order and, if its cell holds
 * a plain string, an entry in cells.
 */
export type ShopOwnerField =
  'firstName' | 'lastName' | 'phone' | 'email' | 'gender' | 'dateOfBirth';
export type ShopOwnerForm = FormFields<ShopOwnerField>;

/** The owner's fields in the order the keyboard's Next walks them. */
const order: readonly ShopOwnerField[] = [
  'firstName',
  'lastName',
  'phone',
  'email',
  'gender',
  'dateOfBirth',
];

/** Each field's rule, its messages in the order they are checked. */
export function shopOwnerRules(
  s: S,
): Record<ShopOwnerField, (value: string) => string | undefined> {
  // In the composed rules required stands first, so an empty phone is reported as missing and not
  // as too short. The messages are taken from s when the rules are built, so another language
  // needs a new set.
  return {
    firstName: Validators.required(s.regNameRequired),
    lastName: Validators.required(s.regLastNameRequired),
    phone: Validators.compose(
      Validators.required(s.regPhoneRequired),
      Validators.minLength(9, s.phoneMinLength),
      Validators.maxLength(16, s.phoneMaxLength),
    ),
    email: Validators.compose(
      Validators.required(s.regEmailRequired),
      Validators.email(s.regInvalidEmail),
    ),
    gender: Validators.required(s.regGenderRequired),
    dateOfBirth: Validators.required(s.regDateRequired),
  };
}

/**
 * Gives the form of an address used for comparing: outer spaces dropped and letters lowered, so "
 * ABC " and "abc" count as the same. The cell still stores the value as typed.
 */
const emailKey = (email: string) => email.trim().toLowerCase();

/**
 * The owner's form, filled from the wizard's cells and writing every change back to them, so
 * what was typed stays for the run. Another address than the confirmed one needs a new code.
 */
export function useShopOwnerForm(): ShopOwnerForm {
  const s = useS();
  const ref = useRef();
  // The gender has no entry, because its cell holds null for no choice and needs a write of its
  // own in onChange.
  const cells = {
    firstName: firstNameController,
    lastName: lastNameController,
    phone: phoneController,
    email: emailController,
    dateOfBirth: dateOfBirthController,
  } as const;
  return useFormFields<ShopOwnerField>({
    initial: {
      firstName: ref.read(firstNameController),
      lastName: ref.read(lastNameController),
      phone: ref.read(phoneController),
      email: ref.read(emailController),
      gender: ref.read(selectedGender) ?? '',
      dateOfBirth: ref.read(dateOfBirthController),
    },
    rules: shopOwnerRules(s),
    onChange: (name, value) => {
      if (name === 'gender') {
        // The form holds an empty string for no choice and the cell holds null; the initial value
        // above makes the reverse change.
        ref.set(selectedGender, value === '' ? null : value);
        return;
      }
      // This has to run before the write below: afterwards the cell would already hold the new
      // address and the two would match every time. The flag is only lowered here, so typing the
      // old address back does not restore it, while a change of case or outer spaces leaves it
      // alone.
      if (name === 'email' && emailKey(value) !== emailKey(ref.read(emailController))) {
        ref.set(isEmailVerified, false);
      }
      ref.set(cells[name], value);
    },
  });
}

/**
 * Step 1 of the registration: the owner's data, the profile photo and the terms. `onSubmit`
 * runs the step (the keyboard's Done in the last field, as the page's button).
 */
export function ShopOwnerWidget({ form, onSubmit }: { form: ShopOwnerForm; onSubmit: () => void }) {
  const s = useS();
  const { field, errors, focus, values } = form;

  // Lets a picker's result enter the way typing does, so the form's value and the cell change
  // together. The event is a bare object with nothing but target.value, so a binding that called
  // preventDefault on it would throw.
  const setFromPicker = (name: ShopOwnerField, value: string) =>
    field(name).onChange({ target: { value } } as ChangeEvent<HTMLInputElement>);

  const pickDate = async () => {
    // An empty date is turned into undefined, so the picker is not handed an empty string as its
    // date.
    const chosen = await GlobalFunction.pickDate(values.dateOfBirth || undefined);
    // A cancelled picker leaves the date as it was.
    if (chosen !== null) setFromPicker('dateOfBirth', chosen);
  };

  // The keyboard's Next moves through the fields; in the last one Done sends the step.
  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key !== 'Enter') return;
    const name = (event.target as HTMLElement).getAttribute('name') as ShopOwnerField | null;
    const at = name ? order.indexOf(name) : -1;
    // A target without a name, or with one that is not in order, gives -1 and is left to the
    // browser's own handling.
    if (at < 0) return;
    // Keeps Enter from also submitting the form natively, which would run onSubmit from a middle
    // field and a second time from the last one.
    event.preventDefault();
    // Enter on an empty date opens the picker instead of sending the step. Otherwise the position
    // decides: in the phone field it is 2, so the focus moves to order[3], the email; on a filled
    // date it is 5, the last position, so onSubmit runs.
    if (name === 'dateOfBirth' && values.dateOfBirth === '') void pickDate();
    else if (at < order.length - 1) focus(order[at + 1]);
    else onSubmit();
  };

  const gender = field('gender');
  const date = field('dateOfBirth');
  return (
    <div className="reg-step" style={{ padding: w(16), gap: h(16) }}>
      <form
        noValidate
        className="reg-panel"
        aria-label={s.registration}
        onKeyDown={onKeyDown}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
        style={{ padding: w(16), gap: h(16), borderRadius: r(12) }}
      >
        <div className="reg-pair" style={{ gap: w(12) }}>
          <CustomTextFormField
            {...field('firstName')}
            label={s.firstName}
            isRequired
            hintText={s.regEnterFirstName}
            error={errors.firstName}
            textInputAction="next"
            autoComplete="given-name"
            dir="auto"
          />
          <CustomTextFormField
            {...field('lastName')}
            label={s.lastName}
            isRequired
            hintText={s.regEnterLastName}
            error={errors.lastName}
            textInputAction="next"
            autoComplete="family-name"
            dir="auto"
          />
        </div>
        <CustomTextFormField
          {...field('phone')}
          type="tel"
          label={s.phoneNumber}
          isRequired
          hintText={s.regEnterPhoneNumber}
          keyboardType="tel"
          error={errors.phone}
          textInputAction="next"
          autoComplete="tel"
          dir="ltr"
        />
        <CustomTextFormField
          {...field('email')}
          type="email"
          label={s.regEmailAddress}
          isRequired
          hintText={s.regEnterEmailAddress}
          keyboardType="email"
          error={errors.email}
          textInputAction="next"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          dir="ltr"
        />
        <div className="reg-pair" style={{ gap: w(12) }}>
          <GenderDropDown
            label={s.gender}
            hintText={s.select}
            value={gender.value}
            // The binding reads only the new value, which a choice's event carries as a field's does.
            onChange={(event) => gender.onChange(event as unknown as ChangeEvent<HTMLInputElement>)}
            ref={gender.ref as unknown as Ref<HTMLSelectElement>}
            error={errors.gender}
            enterKeyHint="next"
          />
          <CustomTextFormField
            {...date}
            label={s.dateOfBirth}
            isRequired
            hintText={s.regDateHint}
            error={errors.dateOfBirth}
            readOnly
            tabIndex={0}
            onClick={() => void pickDate()}
            dir="ltr"
            suffixIcon={
              <span className="reg-date-icon" aria-hidden="true">
                <SvgIcon src={Assets.svg.calendar} size={20} tint="var(--hintTextColor)" />
              </span>
            }
          />
        </div>
      </form>
      <ProfilePhotoPanel />
      <TermsPanel />
    </div>
  );
}

/**
 * Shows the picked photo, or the inlined avatar while there is no preview URL, with a camera and a
 * gallery button. Both pickers write the same two cells, so a later pick replaces the earlier one
 * whatever its source.
 */
function ProfilePhotoPanel() {
  const s = useS();
  const ref = useRef();
  const photo = useWatch(selectedProfileImage);
  // By the writes below, this cell is true after the camera button and false after the gallery
  // one. The buttons compare with === because a value that is neither must highlight neither of
  // them.
  const fromCamera = useWatch(isGalleryChosen);
  const preview = useObjectUrl(photo);
  // The outer call fixes the source and the inner one receives the file, so both pickers share one
  // body.
  const picked = (camera: boolean) => (file: File | null) => {
    // A cancelled picker takes the photo away.
    ref.set(selectedProfileImage, file);
    // Written after a cancel too, so the button used last is highlighted even when the photo is
    // gone.
    ref.set(isGalleryChosen, camera);
  };
  const camera = useImagePick(picked(true), 'camera');
  const gallery = useImagePick(picked(false), 'gallery');
  return (
    <section
      className="reg-panel"
      aria-labelledby="reg-photo-heading"
      style={{ padding: w(16), gap: h(16), borderRadius: r(12) }}
    >
      <FieldLabel text={s.addProfilePhoto} required id="reg-photo-heading" />
      <div className="reg-photo-row">
        {preview ? (
          <img
            src={preview}
            alt={s.profilePhoto}
            className="reg-round-image"
            style={{ width: w(92), height: w(92) }}
          />
        ) : (
          <SvgIcon src={avatarPlaceholder} size={92} />
        )}
      </div>
      <div className="reg-pair" style={{ gap: w(12) }}>
        <ImagePickerButton
          title={s.takePhoto}
          iconPath={Assets.svg.camera}
          isSelected={fromCamera === true}
          onTap={camera.pick}
          busy={camera.busy}
        />
        <ImagePickerButton
          title={s.uploadPhoto}
          iconPath={Assets.svg.gallery}
          isSelected={fromCamera === false}
          onTap={gallery.pick}
          busy={gallery.busy}
        />
      </div>
    </section>
  );
}

/**
 * Ties the checkbox both ways to the isAcceptTermsAndConditions cell. The whole sentence sits
 * inside the Checkbox, so a tap on the text toggles it as well as a tap on the box.
 */
function TermsPanel() {
  const s = useS();
  const [accepted, setAccepted] = useCell(isAcceptTermsAndConditions);
  return (
    <div className="reg-panel" style={{ padding: w(16), borderRadius: r(12) }}>
      <Checkbox
        className="reg-terms"
        isSelected={accepted}
        onChange={setAccepted}
        style={{ minHeight: touch(44), gap: w(12), fontSize: sp(14) }}
      >
        <span className="reg-check-box" aria-hidden="true">
          <svg viewBox="0 0 18 18" className="reg-check-tick">
            <path d="M4 9.5l3.2 3.2L14 5.8" />
          </svg>
        </span>
        {/* The coloured names read as links but lead nowhere: plain text to assistive tech. */}
        <span className="reg-terms-text">
          {s.regTermsAccept}
          <span className="reg-terms-name">{s.regTermsAndCondition}</span>
          {s.regTermsAnd}
          <span className="reg-terms-name">{s.regPrivacyPolicy}</span>
          {s.regTermsVostrel}
        </span>
      </Checkbox>
    </div>
  );
}
