/*
 * Supplies the one-field form of the shop step and draws that step. The hook takes the name from
 * shopNameController and writes each change back, while the two pictures bypass the form and live
 * in cells of their own. The widget watches those cells, so a pick travels from the cell to an
 * object URL and then to the img. The form arrives as a prop, so its values and errors belong to
 * whoever called the hook, and the caller also decides what onSubmit does.
 */
import { h, r, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import { useS } from '../../../generated/l10n_scope';
import { useRef, useWatch } from '../../../utils/container';
import { useFormFields, type FormFields } from '../../../utils/use_form_fields';
import { useObjectUrl } from '../../../utils/use_object_url';
import { Validators } from '../../../utils/validators';
import { CustomTextFormField } from '../../common/widgets/custom_text_form_field';
import { FieldLabel } from '../../common/widgets/field_label';
import { useImagePick } from '../../common/widgets/image_pick';
import { selectedShopBanner, selectedShopLogo } from '../providers/picked_image_providers';
import { shopNameController } from '../providers/registration_providers';
import { hideKeyboardOnTapOutside } from './hide_keyboard';
import { ImagePickerButton } from './image_picker_button';
import './registration_widgets.css';

/**
 * Names the form's single field; a further text field needs its name here as well as an initial
 * value and a rule in the hook.
 */
export type ShopDetailsForm = FormFields<'shopName'>;

/** The shop's name, kept in the wizard's cell for the run. */
export function useShopDetailsForm(): ShopDetailsForm {
  const s = useS();
  const ref = useRef();
  return useFormFields({
    initial: { shopName: ref.read(shopNameController) },
    rules: { shopName: Validators.required(s.regShopRequired) },
    // With one field there is no need to look at the name, so each change goes straight to the one
    // cell; a second field would need a choice of cell, as in useShopOwnerForm.
    onChange: (_name, value) => ref.set(shopNameController, value),
  });
}

/** Step 2 of the registration: the shop's name, logo and banner. */
export function ShopDetailsWidget({
  form,
  onSubmit,
}: {
  form: ShopDetailsForm;
  onSubmit: () => void;
}) {
  const s = useS();
  const ref = useRef();
  const logo = useWatch(selectedShopLogo);
  const banner = useWatch(selectedShopBanner);
  // An img needs a URL and not a file; while there is none, the ?? below falls back to the stock
  // picture.
  const logoUrl = useObjectUrl(logo);
  const bannerUrl = useObjectUrl(banner);
  // A cancelled picker takes the picture away.
  const logoPick = useImagePick((file) => ref.set(selectedShopLogo, file), 'gallery');
  // Logo and banner have separate pickers, so each button shows its own busy state.
  const bannerPick = useImagePick((file) => ref.set(selectedShopBanner, file), 'gallery');

  return (
    <div
      className="reg-step"
      onClick={hideKeyboardOnTapOutside}
      style={{ padding: w(16), gap: h(16) }}
    >
      <form
        noValidate
        className="reg-panel"
        aria-label={s.shopName}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page again.
          event.preventDefault();
          // Called whether or not the name passes its rule: validating is left to the handler
          // passed in.
          onSubmit();
        }}
        style={{ padding: w(16), borderRadius: r(12) }}
      >
        <CustomTextFormField
          {...form.field('shopName')}
          label={s.shopName}
          isRequired
          hintText={s.regEnterShopName}
          error={form.errors.shopName}
          textInputAction="done"
          autoComplete="organization"
          dir="auto"
        />
      </form>
      <section
        className="reg-panel"
        aria-label={s.shopLogo}
        style={{ padding: w(16), gap: h(16), borderRadius: r(12) }}
      >
        <FieldLabel text={s.shopLogo} required />
        <div className="reg-logo-row" style={{ gap: w(16) }}>
          <img
            src={logoUrl ?? Assets.png.shopLogoImage}
            alt={s.shopLogo}
            className="reg-round-image"
            style={{ width: w(100), height: w(100) }}
          />
          <ImagePickerButton
            title={s.regUploadLogo}
            iconPath={Assets.svg.gallery}
            isSelected={false}
            onTap={logoPick.pick}
            busy={logoPick.busy}
          />
        </div>
        <hr className="reg-divider" />
        <FieldLabel text={s.regBannerImage} required />
        <img
          src={bannerUrl ?? Assets.png.defaultImage}
          alt={s.regBannerImage}
          className="reg-banner-image"
          style={{ height: h(110), borderRadius: r(16) }}
        />
        <div className="reg-pair">
          <ImagePickerButton
            title={s.regUploadBanner}
            iconPath={Assets.svg.gallery}
            isSelected={false}
            onTap={bannerPick.pick}
            busy={bannerPick.busy}
          />
        </div>
      </section>
    </div>
  );
}
