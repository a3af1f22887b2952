/*
 * Shows and saves a shop's delivery time, opening hours, off days, order prefix and minimum order.
 * The outer component loads the account and hands it to the form, which turns the stored values
 * into texts once and keeps them as field values. Times and days are changed through pickers that
 * write their result back as text; the other fields are typed. Saving checks the rules, turns the
 * texts back into what the update model takes, and passes the outcome on together with the
 * account's reload. The delivery unit is kept outside the form, in a container cell that must
 * agree with the delivery text.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { r, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { useCell, useRead, useRef as useContainerRef, useWatch } from '../../../utils/container';
import { realText } from '../../../utils/real_text';
import { useFormFields } from '../../../utils/use_form_fields';
import { Validators } from '../../../utils/validators';
import { CustomTextFormField } from '../../common/widgets/custom_text_form_field';
import {
  deliveryDays,
  deliveryField,
  wholeNumber,
  type DeliveryUnit,
} from '../models/delivery_time';
import { joinOffDays, splitOffDays } from '../models/off_days';
import { ShopSettingsUpdateModel } from '../models/profile_update_models';
import { formatTimeOfDay, stringToTimeOfDay, type TimeOfDay } from '../models/time_of_day';
import type { UserAccountDetails } from '../models/user_account_details';
import { shopSettingsServiceProvider } from '../providers/profile_action_service_providers';
import { selectedDropDownValue } from '../providers/profile_state_providers';
import { showOffDayPicker } from '../widgets/off_day_picker';
import { showTimePicker } from '../widgets/custom_time_picker';
import {
  EditorBottomBar,
  EditorPage,
  EditorForm,
  requiredField,
  showSaveResult,
  useEditorAccount,
} from '../widgets/editor_page';
import './shop_settings_screen.css';

/**
 * Keys shared by the initial values, the rules and the fields below; a new field needs an entry in
 * each.
 */
type Field = 'delivery' | 'opening' | 'closing' | 'offDays' | 'prefix' | 'minAmount';

/** A server time as the form shows and sends it ("9:00 PM"); one it cannot read leaves it empty. */
function timeText(text: string): string {
  // "21:30:00" gives "9:30 PM", while "noon" gives an empty text, which the required rule then
  // refuses until a time is picked.
  const time = stringToTimeOfDay(text);
  return time ? formatTimeOfDay(time).text : '';
}

/** The shop's operating settings: delivery time, hours, off days, order prefix, minimum. */
export function ShopSettingsScreen() {
  const s = useS();
  // `retry` serves the page when the load fails; `reload` goes down to the form for use after a
  // save.
  const { account, failure, retry, reload } = useEditorAccount();
  return (
    <EditorPage title={s.shopSettings} account={account} failure={failure} onRetry={retry}>
      {(first) => <SettingsForm account={first} reload={reload} />}
    </EditorPage>
  );
}

function SettingsForm({
  account,
  reload,
}: {
  account: UserAccountDetails;
  reload: () => Promise<void>;
}) {
  const s = useS();
  const ref = useContainerRef();
  const service = useRead(shopSettingsServiceProvider.notifier);
  const busy = useWatch(shopSettingsServiceProvider);
  // Not one of the form's values: switching the unit leaves the typed number alone but changes the
  // days that a save sends.
  const [unit, setUnit] = useCell(selectedDropDownValue);
  const { shop } = account;
  // The field opens in the unit chosen last when the stored days fit it, else in days.
  const [start] = useState(() => deliveryField(shop.estimatedDeliveryTime, unit));
  // Brings the shared unit in line when the stored days did not fit it; otherwise "45" would stand
  // beside Month and be saved as 45 months. The current unit is left out of the dependencies, so
  // choosing another one does not trigger a reset.
  useEffect(() => {
    if (start.unit !== ref.read(selectedDropDownValue)) ref.set(selectedDropDownValue, start.unit);
  }, [start, ref]);

  const required = (label: string) => requiredField(s, label);
  const form = useFormFields<Field>({
    initial: {
      delivery: start.text,
      opening: timeText(shop.openTime),
      closing: timeText(shop.closeTime),
      offDays: shop.offDay.join(', '),
      prefix: shop.prefix,
      minAmount: realText(shop.minOrderAmount),
    },
    rules: {
      delivery: Validators.compose(required(s.EstimatedDeliveryTime), (value) =>
        wholeNumber(value) === undefined ? s.mustBeInt : undefined,
      ),
      opening: required(s.openingTime),
      closing: required(s.closingTime),
      // An empty text is valid and means that the shop has no off days.
      offDays: () => undefined,
      prefix: required(s.orderIdPrefix),
      // May be left empty; the empty text is then sent as it is.
      minAmount: () => undefined,
    },
  });

  const save = form.handleSubmit(async (values) => {
    // Asks the service itself and not `busy`, which holds the value of the last render: a second
    // submit can arrive before the page has drawn the progress.
    if (service.state) return;
    // Uses the unit chosen at this moment: "2" gives 60 days under Month and 2 under Day.
    const days = deliveryDays(values.delivery, unit);
    // The delivery rule has already refused texts that are not whole numbers; this also narrows
    // the type for the model.
    if (days === undefined) return;
    const model = new ShopSettingsUpdateModel(
      days,
      values.opening,
      values.closing,
      splitOffDays(values.offDays),
      values.prefix,
      values.minAmount,
    );
    showSaveResult(await service.updateShopSettings(model), reload);
  });

  const pickTime = async (name: 'opening' | 'closing') => {
    // Start of the wheels when the field holds no readable time: 9:00 for opening, 21:00 for
    // closing, so the latter begins on PM.
    const fallback: TimeOfDay =
      name === 'opening' ? { hour: 9, minute: 0 } : { hour: 21, minute: 0 };
    const chosen = await showTimePicker({
      title: name === 'opening' ? s.openingTime : s.closingTime,
      start: stringToTimeOfDay(form.values[name]) ?? fallback,
    });
    // Closing the picker without a choice gives nothing, and the field keeps its text.
    if (chosen) form.setValue(name, formatTimeOfDay(chosen).text);
  };
  const pickDays = async () => {
    // Must read both spellings of the list: "fri, sat" as first filled from the account, and
    // "Fri,Sat" as written after a pick.
    const chosen = await showOffDayPicker(splitOffDays(form.values.offDays));
    // An empty list counts as true, so confirming with no day ticked clears the field, while
    // dismissing the picker leaves it.
    if (chosen) form.setValue('offDays', joinOffDays(chosen));
  };
  // A read-only field that opens a picker answers Enter and Space as a tap.
  const opener = (open: () => void) => ({
    readOnly: true,
    tabIndex: 0,
    // "9:00 PM" and "Fri,Sat" read left to right in Arabic too.
    dir: 'ltr',
    'aria-haspopup': 'dialog' as const,
    onClick: open,
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key === 'Enter' || event.key === ' ') {
        // Keeps the key's own effect from happening too: Enter in an input would otherwise submit
        // the form as well as open the picker.
        event.preventDefault();
        open();
      }
    },
  });

  // The three typed fields carry `data-editor-field`, the three picker fields do not. The bottom
  // bar stands outside the form element, so its button calls `save` directly; submitting the form
  // ends in the same function, with the same rules and the same guard against a running save.
  return (
    <>
      <EditorForm className="settings-form" onSubmit={save}>
        <CustomTextFormField
          {...form.field('delivery')}
          data-editor-field
          label={s.EstimatedDeliveryTime}
          hintText={s.EstimatedDeliveryTime}
          isRequired
          keyboardType="numeric"
          error={form.errors.delivery}
          suffixIcon={
            <select
              className="settings-unit"
              aria-label={s.deliveryUnit}
              value={unit}
              onChange={(event) => setUnit(event.target.value as DeliveryUnit)}
              style={{ width: w(75), fontSize: sp(14), borderRadius: r(8) }}
            >
              <option value="Day">{s.unitDay}</option>
              <option value="Month">{s.unitMonth}</option>
            </select>
          }
        />
        <div className="settings-pair" style={{ gap: w(12) }}>
          <CustomTextFormField
            {...form.field('opening')}
            {...opener(() => void pickTime('opening'))}
            label={s.openingTime}
            hintText={s.openingTime}
            isRequired
            error={form.errors.opening}
          />
          <CustomTextFormField
            {...form.field('closing')}
            {...opener(() => void pickTime('closing'))}
            label={s.closingTime}
            hintText={s.closingTime}
            isRequired
            error={form.errors.closing}
          />
        </div>
        <CustomTextFormField
          {...form.field('offDays')}
          {...opener(() => void pickDays())}
          label={s.offDays}
          hintText={s.offDays}
          isRequired={false}
          error={form.errors.offDays}
        />
        <div className="settings-pair" style={{ gap: w(12) }}>
          <CustomTextFormField
            {...form.field('prefix')}
            data-editor-field
            label={s.orderIdPrefix}
            hintText={s.orderIdPrefix}
            isRequired
            error={form.errors.prefix}
          />
          <CustomTextFormField
            {...form.field('minAmount')}
            data-editor-field
            label={s.minOrderAmount}
            hintText={s.minOrderAmount}
            isRequired={false}
            keyboardType="decimal"
            textInputAction="done"
          />
        </div>
      </EditorForm>
      <EditorBottomBar busy={busy} onUpdate={() => void save()} />
    </>
  );
}
