/*
 * Draws two sections of fields whose contents live in provider cells instead of component state.
 * The plain fields share one values object: an edit copies it, replaces one key and writes the
 * copy back. The description takes another path: the rich text field starts from one provider,
 * reports its edits to a second and takes its error state from a third. Errors for the plain
 * fields come in from the caller. Enter walks through the inputs and calls onDone after the last
 * one.
 */
import { useS } from '../../../generated/l10n_scope';
import { useCell, useWatch } from '../../../utils/container';
import { RichTextField } from '../../common/widgets/rich_text_field';
import {
  descriptionHtmlProvider,
  editorOpeningProvider,
  initialDescriptionProvider,
  isDescriptionValidatedProvider,
  productInfoValuesProvider,
  type ProductInfoValues,
} from '../providers/product_editor_state';
import { CustomTextFormFieldP } from './custom_text_form_field_p';
import type { ProductInfoField } from './product_editor_rules';
import { EditorForm, EditorSection } from './editor_section';

/** The editor's first page: the product's name and descriptions, then its prices and stock. */
export function ProductTabWidgetOne({
  errors,
  onDone,
}: {
  /**
   * Keyed by field name; a field with no entry gets undefined as its error. The description's
   * error does not come from here.
   */
  errors: Partial<Record<ProductInfoField, string>>;
  /** Enter in the last field: the page's "Next". */
  onDone: () => void;
}) {
  const s = useS();
  const [values, setValues] = useCell(productInfoValuesProvider);
  const [, setDescription] = useCell(descriptionHtmlProvider);
  // Kept apart from the edited HTML: onChange writes descriptionHtmlProvider, so typing here does
  // not write to the value the editor starts from.
  const initialDescription = useWatch(initialDescriptionProvider);
  const opening = useWatch(editorOpeningProvider);
  const described = useWatch(isDescriptionValidatedProvider);

  // Called as a function, not used as a component: a component defined in here would be a new type
  // on each render, and React would remount the input and lose the focus while typing.
  const field = (
    name: ProductInfoField,
    label: string,
    hint: string,
    options: {
      required?: boolean;
      inputMode?: 'text' | 'decimal' | 'numeric';
      lines?: number;
    } = {},
  ) => (
    <CustomTextFormFieldP
      id={`product-field-${name}`}
      name={name}
      label={label}
      hintText={hint}
      isRequired={options.required ?? false}
      keyboardType={options.inputMode ?? 'text'}
      lines={options.lines ?? 1}
      value={values[name]}
      onChange={(event) =>
        setValues({ ...values, [name]: event.target.value } as ProductInfoValues)
      }
      error={errors[name]}
    />
  );

  return (
    <EditorForm
      onKeyDown={(event) => {
        // The keyboard's "Next" moves to the following field; in the last one it is the page's.
        const field = event.target;
        // Elements other than inputs, such as a textarea, keep their own Enter, so a line break
        // can still be typed there.
        if (event.key !== 'Enter' || !(field instanceof HTMLInputElement)) return;
        event.preventDefault();
        // Read afresh on each Enter, in document order. For the last input the index plus one lies
        // past the end, so next is undefined and onDone runs.
        const fields = [...event.currentTarget.querySelectorAll('input')];
        const next = fields[fields.indexOf(field) + 1];
        if (next) next.focus();
        else onDone();
      }}
    >
      <EditorSection title={s.productInfo}>
        {field('product_name', s.productName, s.enterProductName, { required: true })}
        {field('short_description', s.shortDescription, s.enterProductDescription, {
          required: true,
          lines: 3,
        })}
        <RichTextField
          dense
          label={s.description}
          required
          hint={s.writeADescription}
          initialHtml={initialDescription}
          editorKey={opening}
          onChange={setDescription}
          invalid={!described}
          errorText={s.descriptionIsRequired}
        />
      </EditorSection>
      <EditorSection title={s.priceInformation}>
        {field('price', s.productPrice, '100', { required: true, inputMode: 'decimal' })}
        {field('discount_price', s.discountPrice, '100', { inputMode: 'decimal' })}
        {field('quantity', s.currentStockQuantity, '100', { required: true, inputMode: 'numeric' })}
        {field('min_order_quantity', s.minimumOrderQuantity, '100', { inputMode: 'numeric' })}
      </EditorSection>
    </EditorForm>
  );
}
