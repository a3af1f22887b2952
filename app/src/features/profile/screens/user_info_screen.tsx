/*
 * Shows the seller's account details in an editable form and sends the edited values to the server
 * together with the picked photo. The screen gets the account from useEditorAccount and hands it,
 * through EditorPage, to UserInfoForm, which fills its fields from it. The photo is not a form
 * field: it sits in selectedProfileImage, which the camera button is given, the form watches and
 * the submit handler reads. A save runs through the notifier of userInfoUpdateServiceProvider,
 * whose boolean state serves both as the bar's busy flag and as the guard against a second save.
 */
import {
  useLayoutEffect,
  useRef as useElementRef,
  useState,
  type ChangeEvent,
  type Ref,
} from 'react';
import { h, touch, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import { useS } from '../../../generated/l10n_scope';
import { capitalize } from '../../../utils/capitalize';
import { useRead, useRef, useWatch } from '../../../utils/container';
import { useFormFields } from '../../../utils/use_form_fields';
import { Validators } from '../../../utils/validators';
import { selectedProfileImage } from '../../auth/providers/picked_image_providers';
import { customShapeClip } from '../../common/widgets/custom_shape';
import { CustomTextFormField } from '../../common/widgets/custom_text_form_field';
import { GenderDropDown, genderValues, type Gender } from '../../common/widgets/gender_drop_down';
import { UserInfoUpdateMode } from '../models/profile_update_models';
import type { UserAccountDetails } from '../models/user_account_details';
import { userInfoUpdateServiceProvider } from '../providers/profile_action_service_providers';
import {
  EditorBottomBar,
  EditorPage,
  EditorForm,
  requiredField,
  showSaveResult,
  useEditorAccount,
} from '../widgets/editor_page';
import {
  ProfileImageCameraButton,
  ProfileImageView,
  useFreshPickedImage,
} from '../widgets/profile_image_picker';
import '../widgets/editor_fields.css';
import './user_info_screen.css';

/**
 * The genders offered to an account: "Others" only to one saved with it, so that it can be
 * saved again as it is.
 */
export function genderChoices(stored: string): readonly Gender[] {
  // The stored value is capitalized before the comparison, so its first letter's case does not
  // decide the list. An account whose value becomes "Others" gets the whole of genderValues, while
  // one stored as "Male" is offered just the two.
  return capitalize(stored) === 'Others' ? genderValues : ['Male', 'Female'];
}

/** The seller's names, phone, gender and photo; the e-mail is shown, not changed. */
export function UserInfoScreen() {
  const s = useS();
  useFreshPickedImage(selectedProfileImage);
  const { account, failure, retry, reload } = useEditorAccount();
  return (
    <EditorPage title={s.userInfo} account={account} failure={failure} onRetry={retry}>
      {(first) => <UserInfoForm account={first} reload={reload} />}
    </EditorPage>
  );
}

/** The curved panel's outline, for the panel's size as drawn. */
function useCurvedOutline() {
  // React's own useRef is imported as useElementRef because the name useRef belongs to the
  // container's hook in this module.
  const panel = useElementRef<HTMLDivElement>(null);
  // While this is undefined the panel has no clipPath and is drawn as a plain box.
  const [clip, setClip] = useState<string | undefined>(undefined);
  // A layout effect runs before the browser paints, so the first frame can already show the curve.
  // With a plain effect the unclipped box could flash first.
  useLayoutEffect(() => {
    const element = panel.current;
    if (!element) return;
    // Used for the first measurement and again as the observer's callback, so both follow the same
    // rule for an empty size.
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // A panel without layout, such as one inside a hidden parent, measures 0 by 0 and gets no
      // outline. A panel of 390 by 200 gets customShapeClip(390, 200).
      setClip(width > 0 && height > 0 ? customShapeClip(width, height) : undefined);
    };
    measure();
    // Where ResizeObserver does not exist, the outline from the single measurement above stays and
    // does not follow later size changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Without the disconnect, the observer could go on calling setClip for a panel that has left
    // the page.
    return () => observer.disconnect();
  }, [panel]);
  return { panel, clip };
}

function UserInfoForm({
  account,
  reload,
}: {
  account: UserAccountDetails;
  reload: () => Promise<void>;
}) {
  const s = useS();
  const ref = useRef();
  // Watching the state redraws the form when a save starts or ends, which keeps the bar's busy
  // flag current. The notifier on the next line is what the handler calls and asks directly.
  const busy = useWatch(userInfoUpdateServiceProvider);
  const service = useRead(userInfoUpdateServiceProvider.notifier);
  const photo = useWatch(selectedProfileImage);
  const { panel, clip } = useCurvedOutline();
  // The initializer runs once per mount, so the list stays fixed while the form is open. An
  // account that arrived with "Others" still offers it after a reload brings another gender.
  const [choices] = useState(() => genderChoices(account.gender));
  // Capitalized in the same way as in genderChoices, so that the stored value can match an entry
  // of the list.
  const startGender = capitalize(account.gender);
  const required = (label: string) => requiredField(s, label);
  // A missing last name starts as an empty text, which the field can hold. The phone has to pass
  // three rules: filled in, at least 9 and at most 16 long, so "017123456" with its 9 digits just
  // passes.
  const form = useFormFields({
    initial: {
      firstName: account.firstName,
      lastName: account.lastName ?? '',
      phone: account.phone,
      email: account.email,
      // A gender that is none of the choices starts unchosen.
      gender: (choices as readonly string[]).includes(startGender) ? startGender : '',
    },
    rules: {
      firstName: required(s.fullName),
      lastName: required(s.lastName),
      phone: Validators.compose(
        required(s.phoneNumber),
        Validators.minLength(9, s.phoneMinLength),
        Validators.maxLength(16, s.phoneMaxLength),
      ),
      email: required(s.email),
      gender: required(s.gender),
    },
  });
  // Taken out once because the drop-down needs the value, the handler and the ref separately, the
  // last two with a cast.
  const gender = form.field('gender');

  // The form's own submit and the bar's update button both call this one function, so the two ways
  // of saving share the same rules and the same guard.
  const submit = form.handleSubmit(async (values) => {
    // Asks the service itself, not the busy constant, which holds the value of the last render.
    // The service sets its flag before its first await, so a second submit sees it even when no
    // redraw has happened in between.
    if (service.state) return;
    const model = new UserInfoUpdateMode(
      values.firstName,
      values.lastName,
      values.email,
      values.phone,
      values.gender,
      account.dateOfBirth ?? '',
    );
    // The photo is read at the moment of saving, so it is the current pick. The model takes the
    // e-mail before the phone, both plain strings, so a swap would still compile. The date of
    // birth has no field here and goes back as it was loaded, or empty when there is none.
    const result = await service.updateUserInfo(ref.read(selectedProfileImage), model);
    // Reached after a failed request too, because the service turns a thrown error into a result.
    showSaveResult(result, reload);
  });

  return (
    <>
      <div className="user-info-top">
        <div
          ref={panel}
          className="user-info-panel"
          style={{ clipPath: clip, paddingBlock: `${h(16)} ${h(36)}` }}
        >
          <div className="user-info-photo-box" style={{ width: w(120), height: w(120) }}>
            <ProfileImageView
              file={photo}
              url={account.profilePhoto}
              alt={s.profilePhoto}
              fallbackIcon={Assets.svg.avatar}
              className="user-info-photo"
              style={{ width: w(120), height: w(120) }}
            />
            <ProfileImageCameraButton
              cell={selectedProfileImage}
              label={s.changeProfilePhoto}
              iconColor="var(--pageBg)"
              className="user-info-camera"
              style={{
                insetInlineStart: `calc(${w(102)} - ${touch(36)} / 2)`,
                top: `calc(${w(102)} - ${touch(36)} / 2)`,
              }}
            />
          </div>
        </div>
      </div>
      <EditorForm className="user-info-form" onSubmit={submit}>
        <CustomTextFormField
          {...form.field('firstName')}
          data-editor-field=""
          label={s.fullName}
          isRequired
          hintText={s.enterFullName}
          error={form.errors.firstName}
          textInputAction="next"
          autoComplete="given-name"
          dir="auto"
        />
        <CustomTextFormField
          {...form.field('lastName')}
          data-editor-field=""
          label={s.lastName}
          isRequired
          hintText={s.enterLastName}
          error={form.errors.lastName}
          textInputAction="next"
          autoComplete="family-name"
          dir="auto"
        />
        <CustomTextFormField
          {...form.field('phone')}
          data-editor-field=""
          type="tel"
          label={s.phoneNumber}
          isRequired
          hintText={s.enterPhoneNumber}
          keyboardType="tel"
          error={form.errors.phone}
          textInputAction="next"
          autoComplete="tel"
          dir="ltr"
        />
        {/* Shown, never edited: it takes no focus or touch, and is read out with its value. */}
        <div className="editor-read-only-field">
          <CustomTextFormField
            {...form.field('email')}
            label={s.email}
            isRequired
            hintText={s.enterEmail}
            keyboardType="email"
            error={form.errors.email}
            readOnly
            fillColor="var(--borderColor)"
            dir="ltr"
          />
        </div>
        <GenderDropDown
          data-editor-field=""
          label={s.gender}
          hintText={s.selectGender}
          choices={choices}
          value={gender.value}
          // The binding reads only the new value, which a choice's event carries as a field's does.
          onChange={(event) => gender.onChange(event as unknown as ChangeEvent<HTMLInputElement>)}
          ref={gender.ref as unknown as Ref<HTMLSelectElement>}
          error={form.errors.gender}
        />
      </EditorForm>
      <EditorBottomBar busy={busy} onUpdate={() => void submit()} />
    </>
  );
}
