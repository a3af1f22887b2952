/*
 * Edits the shop's name, address, description and logo. ShopInfoScreen gets the account and hands
 * it to ShopInfoForm through EditorPage, which also receives the failure and the retry. The form
 * gathers its values from three places when it is sent: the text fields from useFormFields, the
 * description from an element ref, and the logo from the selectedShopLogo cell that the camera
 * button fills. The result goes to showSaveResult together with the reload.
 */
import { useRef as useElementRef, useState } from 'react';
import { h, r, touch, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { useRead, useRef, useWatch } from '../../../utils/container';
import { isEmptyHtml } from '../../../utils/empty_html';
import { useFormFields } from '../../../utils/use_form_fields';
import { selectedShopLogo } from '../../auth/providers/picked_image_providers';
import { CustomTextFormField } from '../../common/widgets/custom_text_form_field';
import { RichTextField } from '../../common/widgets/rich_text_field';
import { ShopInfoUpdateModel } from '../models/profile_update_models';
import type { UserAccountDetails } from '../models/user_account_details';
import { shopInfoUpdateServiceProvider } from '../providers/profile_action_service_providers';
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
import './shop_info_screen.css';

/** The shop's name, address, description and logo. */
export function ShopInfoScreen() {
  const s = useS();
  // Called on the screen rather than in the form, so a picture left over from another page is
  // dropped even while the account is still loading.
  useFreshPickedImage(selectedShopLogo);
  const { account, failure, retry, reload } = useEditorAccount();
  return (
    <EditorPage title={s.shopInfo} account={account} failure={failure} onRetry={retry}>
      {(first) => <ShopInfoForm account={first} reload={reload} />}
    </EditorPage>
  );
}

function ShopInfoForm({
  account,
  reload,
}: {
  account: UserAccountDetails;
  reload: () => Promise<void>;
}) {
  const s = useS();
  const ref = useRef();
  const busy = useWatch(shopInfoUpdateServiceProvider);
  const service = useRead(shopInfoUpdateServiceProvider.notifier);
  // Watched for the preview; submit reads the cell again when it runs.
  const logo = useWatch(selectedShopLogo);
  const { shop } = account;
  // State without a setter keeps the first description for the life of the form, so a reload after
  // a save does not hand the editor a new starting text.
  const [initialHtml] = useState(shop.description ?? '');
  // A ref, so typing in the editor does not redraw the form. It starts with the stored text, which
  // means a save without touching the editor sends the description back unchanged.
  const description = useElementRef(initialHtml);
  const required = (label: string) => requiredField(s, label);
  const form = useFormFields({
    initial: { name: shop.name, address: shop.address ?? '' },
    rules: { name: required(s.shopName), address: required(s.shopAddress) },
  });

  // Reached both by Enter in the address field and by the Update button, and its body runs only
  // when the rules pass.
  const submit = form.handleSubmit(async (values) => {
    // Asks the service for its state at this moment, not the last render's busy value, so a second
    // submit during a save is ignored.
    if (service.state) return;
    // An emptied editor can leave markup without text; that is sent as an empty string.
    const html = isEmptyHtml(description.current) ? '' : description.current;
    const result = await service.updateShopInfo(
      ref.read(selectedShopLogo),
      new ShopInfoUpdateModel(values.name, values.address, html),
    );
    showSaveResult(result, reload);
  });

  // The camera disc is 36 across and centred at 114 and 118 in a logo 124 wide and high. Its edges
  // therefore lie at 114 + 18 = 132 and 118 + 18 = 136.
  return (
    <>
      <div className="shop-info-top" style={{ paddingTop: h(16), gap: h(12) }}>
        <div className="shop-info-logo-box" style={{ width: w(124) }}>
          <ProfileImageView
            file={logo}
            url={shop.logo}
            alt={s.shopLogo}
            className="shop-info-logo"
            style={{ width: w(124), height: w(124), borderRadius: r(16) }}
          />
          {/* The drawn disc reaches 8 units past the logo's end edge and 12 below it. */}
          <ProfileImageCameraButton
            cell={selectedShopLogo}
            label={s.changeShopLogo}
            iconColor="#ffffff"
            className="shop-info-camera"
            style={{
              insetInlineStart: `calc(${w(114)} - ${touch(36)} / 2)`,
              top: `calc(${w(118)} - ${touch(36)} / 2)`,
            }}
          />
        </div>
        {/* Ends under the logo's end edge; a longer text grows towards the start. */}
        <div className="shop-info-caption" style={{ width: w(124), marginTop: h(12) }}>
          <span>{`${s.shopLogo} (1:1)`}</span>
        </div>
      </div>
      <EditorForm className="shop-info-form" onSubmit={submit}>
        <CustomTextFormField
          {...form.field('name')}
          data-editor-field=""
          label={s.shopName}
          isRequired
          hintText={s.enterShopName}
          error={form.errors.name}
          textInputAction="next"
          autoComplete="organization"
          dir="auto"
        />
        <CustomTextFormField
          {...form.field('address')}
          data-editor-field=""
          label={s.shopAddress}
          isRequired
          hintText={s.enterShopAddress}
          error={form.errors.address}
          textInputAction="done"
          autoComplete="street-address"
          dir="auto"
        />
        <RichTextField
          label={s.description}
          hint={s.enterShopDescription}
          initialHtml={initialHtml}
          onChange={(html) => (description.current = html)}
          height={400}
        />
      </EditorForm>
      <EditorBottomBar busy={busy} onUpdate={() => void submit()} />
    </>
  );
}
