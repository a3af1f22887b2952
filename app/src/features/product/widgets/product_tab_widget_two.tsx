/*
 * Lets the seller choose the category, sub-categories, brand, colours, unit and sizes, and
 * generate the SKU. The selections live in providers: the component watches them to draw and
 * writes them through the container's ref or through helper functions that take it. Most choices
 * come with metaData, but the sub-categories are loaded for the chosen category, so that part has
 * loading, error and ready states. Changing the category therefore resets the selected
 * sub-categories before the new load starts. Validity flags for colours and SKU are watched too,
 * while the category's error is passed in.
 */
import type { RefObject } from 'react';
import { sp, touch, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { useRead, useRef, useWatch } from '../../../utils/container';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { FieldLabel } from '../../common/widgets/field_label';
import { LoadError } from '../../common/widgets/load_error';
import type { ProductMetadata } from '../models/product_metadata';
import type { Category } from '../models/product_reference';
import {
  generateSKUCode,
  generatedSKUCodeProvider,
  isColorsValidatedProvider,
  productSKUValidatedProvider,
  removeColor,
  removeSize,
  removeSubCategory,
  selectColors,
  selectSizes,
  selectSubCategories,
  selectedBrandProvider,
  selectedCategoryProvider,
  selectedColorsProvider,
  selectedSizesProvider,
  selectedSubCategoriesProvider,
  selectedUnitProvider,
} from '../providers/product_editor_state';
import { subCategoriesNotifierProvider } from '../providers/sub_categories_notifier_provider';
import { CustomDropDown } from './custom_drop_down';
import { CustomMultiDropDownSelection } from './custom_multi_drop_down_selection';
import { EditorForm, EditorSection } from './editor_section';
import './product_tab_widget_two.css';

/**
 * This and idOf stand outside the component, so their identity stays the same between renders and
 * the single-choice drop-downs can share them.
 */
const nameOf = (record: { name: string }) => record.name;
const idOf = (record: { id: number }) => record.id;

/** The editor's second page: what the product is (category, brand, colours, sizes) and its SKU. */
export function ProductTabWidgetTwo({
  metaData,
  isUpdate,
  categoryError,
  onCategoryChosen,
  skuRow,
}: {
  /**
   * Supplies categories, brands, colours, units and sizes. Sub-categories are not taken from it;
   * they come from their own notifier.
   */
  metaData: ProductMetadata;
  /**
   * When true, an SKU that is already there is shown without the button that replaces it. With no
   * SKU yet, the generate button appears in either mode.
   */
  isUpdate: boolean;
  categoryError: string | undefined;
  /**
   * Called when a category is picked, not when the choice is emptied.
   */
  onCategoryChosen: () => void;
  /**
   * Owned by the caller and attached to the block that holds both the SKU row and its error text.
   * Its current value is null until that block is mounted.
   */
  skuRow: RefObject<HTMLDivElement | null>;
}) {
  const s = useS();
  // This is the container's useRef, not React's: a handle for writing providers, also passed on to
  // the select, remove and generate helpers.
  const ref = useRef();
  const category = useWatch(selectedCategoryProvider);
  const brand = useWatch(selectedBrandProvider);
  const unit = useWatch(selectedUnitProvider);
  const subCategories = useWatch(selectedSubCategoriesProvider);
  const colors = useWatch(selectedColorsProvider);
  const sizes = useWatch(selectedSizesProvider);
  // Null alone means that there is no code yet and brings up the generate button; any other value
  // is shown as the code.
  const sku = useWatch(generatedSKUCodeProvider);
  const skuValid = useWatch(productSKUValidatedProvider);
  const colorsValid = useWatch(isColorsValidatedProvider);
  // A state told apart by kind: "loading" shows the spinner, "error" the retry view, and any other
  // kind is drawn from its value.
  const choices = useWatch(subCategoriesNotifierProvider);
  // Taken for its methods, to start or clear a load. The results reach the page through the
  // watched state above.
  const subCategoryHolder = useRead(subCategoriesNotifierProvider.notifier);

  // Runs in a fixed order: store the category, empty the selected sub-categories, then load. Going
  // from category 3 to 5, the picks made under 3 are gone before getSubCategories(5) is called, so
  // they are not left selected while the new list loads.
  const chooseCategory = (next: Category | null) => {
    ref.set(selectedCategoryProvider, next);
    // The sub-categories belong to the category: they go at once, the new choices follow.
    ref.set(selectedSubCategoriesProvider, []);
    // The returned promise is dropped on purpose: the outcome is read from the watched choices,
    // not awaited here.
    if (next) {
      onCategoryChosen();
      void subCategoryHolder.getSubCategories(next.id);
    } else {
      // With no category there is no id to load for, so the notifier is cleared instead. The retry
      // handler has a similar guard and does nothing while the category is null.
      subCategoryHolder.clear();
    }
  };

  // Mind the argument order in the handlers below: the colour helpers take the entry first and the
  // ref second, while those for sub-categories and sizes take the ref first. Sub-categories and
  // sizes are passed as valid at all times; for colours the watched flag decides.
  return (
    <EditorForm>
      <EditorSection title={s.generalInformation}>
        <CustomDropDown
          name="category"
          label={s.selectCategory}
          hintText={s.selectCategory}
          isRequired
          items={metaData.categories}
          itemLabel={nameOf}
          itemKey={idOf}
          value={category}
          onChange={chooseCategory}
          error={categoryError}
        />
        {choices.kind === 'loading' ? (
          <div className="editor-sub-busy">
            <ProgressIndicator size={28} />
          </div>
        ) : choices.kind === 'error' ? (
          <LoadError
            failure={choices.cause ?? choices.error}
            onRetry={() => category && void subCategoryHolder.getSubCategories(category.id)}
          />
        ) : (
          <CustomMultiDropDownSelection
            title={s.selectSubCategory}
            selected={subCategories}
            choices={choices.value}
            onSelect={(entry) => selectSubCategories(ref, entry)}
            onRemove={(entry) => removeSubCategory(ref, entry)}
            valid
          />
        )}
        <CustomDropDown
          name="brand"
          label={s.selectBrand}
          hintText="Adidas"
          isRequired={false}
          items={metaData.brands}
          itemLabel={nameOf}
          itemKey={idOf}
          value={brand}
          onChange={(next) => ref.set(selectedBrandProvider, next)}
        />
        <CustomMultiDropDownSelection
          title={s.selectColors}
          selected={colors}
          choices={metaData.colors}
          onSelect={(entry) => selectColors(entry, ref)}
          onRemove={(entry) => removeColor(entry, ref)}
          valid={colorsValid}
        />
        <CustomDropDown
          name="unit"
          label={s.selectUnit}
          hintText="Pcs"
          isRequired={false}
          items={metaData.units}
          itemLabel={nameOf}
          itemKey={idOf}
          value={unit}
          onChange={(next) => ref.set(selectedUnitProvider, next)}
        />
        <CustomMultiDropDownSelection
          title={s.selectSize}
          selected={sizes}
          choices={metaData.sizes}
          onSelect={(entry) => selectSizes(ref, entry)}
          onRemove={(entry) => removeSize(ref, entry)}
          valid
        />
        <div ref={skuRow} className="editor-sku">
          <div className="editor-sku-row" style={{ gap: w(8) }}>
            <FieldLabel text={s.productSku} required size={14} className="editor-sku-label" />
            {sku === null ? (
              <button
                type="button"
                className="editor-sku-generate"
                onClick={() => generateSKUCode(ref)}
                style={{ minHeight: touch(44), fontSize: sp(12) }}
              >
                {s.gemerateCode}
              </button>
            ) : (
              <span className="editor-sku-value" style={{ gap: w(4) }}>
                <span className="force-ltr" style={{ fontSize: sp(14) }}>
                  {sku}
                </span>
                {!isUpdate && (
                  <button
                    type="button"
                    className="icon-button editor-sku-refresh"
                    aria-label={s.newCode}
                    onClick={() => generateSKUCode(ref)}
                  >
                    <RefreshIcon />
                  </button>
                )}
              </span>
            )}
          </div>
          {!skuValid && (
            <p className="editor-sku-error" role="alert" style={{ fontSize: sp(12) }}>
              {s.thisFieldIsRequired}
            </p>
          )}
        </div>
      </EditorSection>
    </EditorForm>
  );
}

/**
 * Decorative and hidden from screen readers, so the button around it must carry the aria-label.
 * The stroke uses currentColor and follows the button's text colour.
 */
function RefreshIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <path
        d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4.5h-4.5"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
