/*
 * Lets the user create a product, or change an existing one when the route argument carries its
 * id, in three steps. `AddProductScreen` gathers the choice lists and the product, and mounts
 * `OpenEditor` once they are loaded. `OpenEditor` fills shared providers from them on mount, and
 * its checks and the final save read those providers, so the input does not depend on which step
 * is showing. Control runs through `next`, which checks the current step before advancing and
 * submits on the last one. A successful save clears the providers; a refused one leaves them as
 * they are.
 */
import { useEffect, useRef as useElementRef, useState } from 'react';
import { h, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { AppRouter } from '../../../utils/app_router';
import { useRead, useRef, useWatch } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { isEmptyHtml } from '../../../utils/empty_html';
import { useMounted } from '../../../utils/use_mounted';
import { AppBar } from '../../common/widgets/app_bar';
import { CustomButton } from '../../common/widgets/custom_button';
import { LoadError } from '../../common/widgets/load_error';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import { StepPager } from '../../common/widgets/step_pager';
import type { ProductDetails } from '../models/product_details';
import type { ProductMetadata } from '../models/product_metadata';
import { addProductNotifierProvider } from '../providers/add_product_notifier_provider';
import { getProductDetailsNotifierProvider } from '../providers/get_product_details_notifier_provider';
import {
  clearAll,
  descriptionHtmlProvider,
  generatedSKUCodeProvider,
  isDescriptionValidatedProvider,
  openEditor,
  pickedThumbnailImageProvider,
  pickedThumbnailsImageProvider1,
  prepareProductData,
  prepareUpdateProductData,
  productInfoValuesProvider,
  productSKUValidatedProvider,
  selectedCategoryProvider,
  uploadedThumbnailImageProvider,
  uploadedThumbnailsImageProvider,
} from '../providers/product_editor_state';
import { productMetaDataNotifierProvider } from '../providers/product_meta_data_notifier_provider';
import { subCategoriesNotifierProvider } from '../providers/sub_categories_notifier_provider';
import { updateProductNotifierProvider } from '../providers/update_product_notifier_provider';
import { checkProductInfo, type ProductInfoField } from '../widgets/product_editor_rules';
import { ProductTabWidgetOne } from '../widgets/product_tab_widget_one';
import { ProductTabWidgetThree } from '../widgets/product_tab_widget_three';
import { ProductTabWidgetTwo } from '../widgets/product_tab_widget_two';
import './add_product_screen.css';

/**
 * The argument arrives untyped, so its shape is tested here. `{ productId: 41 }` gives 41, while
 * null, '41' or 4.5 give undefined, which this screen treats as a new product.
 */
const productIdOf = (extra: unknown): number | undefined => {
  const id = (extra as { productId?: unknown } | null | undefined)?.productId;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
};

/**
 * The one editor for a new product and for an existing one (its id in the route argument). It
 * opens once the choice lists (and the product) are here, reading them from their holders, so a
 * reload on its path opens it again.
 */
export function AddProductScreen({ extra }: { extra: unknown }) {
  const s = useS();
  const productId = productIdOf(extra);
  const metaHolder = useRead(productMetaDataNotifierProvider.notifier);
  const metaData = useWatch(productMetaDataNotifierProvider);
  const detailsHolder = useRead(getProductDetailsNotifierProvider.notifier);
  const details = useWatch(getProductDetailsNotifierProvider);

  useEffect(() => {
    // The holder is shared with the details page, so coming from there with the same id sends no
    // second request. The state is read from the holder, not from the watched `details`, so the
    // effect does not run again on each change of it.
    if (productId !== undefined && detailsHolder.state.productId !== productId) {
      void detailsHolder.getProductDetails(productId);
    }
  }, [detailsHolder, productId]);

  // The holder may still carry another product, for instance on the first render before the effect
  // has run. A value under a different id counts as not loaded, so the form is never filled from
  // it.
  const productState =
    productId === undefined
      ? undefined
      : details.productId === productId
        ? details.value
        : undefined;
  // A failure of the choice lists takes precedence over one of the product, and `retry` repeats
  // just the request that failed. With both failed, the product's error comes up after the lists
  // have loaded.
  const failure =
    metaData.kind === 'error'
      ? {
          cause: metaData.cause ?? metaData.error,
          retry: () => void metaHolder.getProductsMetaData(),
        }
      : productState?.kind === 'error'
        ? {
            cause: productState.cause ?? productState.error,
            retry: () => void detailsHolder.getProductDetails(productId!),
          }
        : undefined;
  // A new product needs the lists alone. If either value later leaves 'data', `OpenEditor` is
  // unmounted and its step and messages start over.
  const ready =
    metaData.kind === 'data' && (productId === undefined || productState?.kind === 'data');
  const title = productId === undefined ? s.addProduct : s.updateProduct;

  if (!ready) {
    return (
      <div className="editor-page">
        <AppBar title={title} showBack />
        <div className="editor-centre">
          {failure ? (
            <LoadError failure={failure.cause} onRetry={failure.retry} />
          ) : (
            <ProgressIndicator />
          )}
        </div>
      </div>
    );
  }
  // `product` is null exactly when the route had no usable id, and `OpenEditor` takes that null as
  // the sign of a new product.
  return (
    <OpenEditor
      metaData={metaData.value}
      product={productState?.kind === 'data' ? productState.value : null}
    />
  );
}

/**
 * Expects loaded data and a new mount for each product: the form is filled from the props when it
 * mounts, not when they change.
 */
function OpenEditor({
  metaData,
  product,
}: {
  metaData: ProductMetadata;
  product: ProductDetails | null;
}) {
  const s = useS();
  const ref = useRef();
  const isUpdate = product !== null;
  const [index, setIndex] = useState(0);
  // Effects run after the first render, so the providers may still hold the values of an earlier
  // opening at that point. The step pages are held back until this turns true.
  const [opened, setOpened] = useState(false);
  const [infoErrors, setInfoErrors] = useState<Partial<Record<ProductInfoField, string>>>({});
  // Stays false until the first press of "Next", so an untouched form does not open full of
  // messages.
  const [infoChecked, setInfoChecked] = useState(false);
  const [categoryError, setCategoryError] = useState<string | undefined>(undefined);
  const infoValues = useWatch(productInfoValuesProvider);
  const adding = useWatch(addProductNotifierProvider);
  const updating = useWatch(updateProductNotifierProvider);
  const adder = useRead(addProductNotifierProvider.notifier);
  const updater = useRead(updateProductNotifierProvider.notifier);
  const subCategories = useRead(subCategoriesNotifierProvider.notifier);
  const skuRow = useElementRef<HTMLDivElement>(null);
  const open = useMounted();
  // The button gives way to a progress ring while either request runs, which prevents a second
  // save from a double tap.
  const busy = adding.kind === 'loading' || updating.kind === 'loading';

  // Everything is set once per opening: from the product, or empty for a new one.
  useEffect(() => {
    openEditor(ref, product, metaData);
    // The sub-category list belongs to one category. A product brings its own category, while a
    // new one has none yet, so a list left from an earlier opening is emptied.
    if (product) void subCategories.getSubCategories(product.category.id);
    else subCategories.clear();
    setOpened(true);
    // Opened for this product once; later changes of the records do not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once "Next" was pressed on the first page, its messages follow what is typed.
  useEffect(() => {
    if (infoChecked) setInfoErrors(checkProductInfo(s, infoValues));
  }, [infoChecked, infoValues, s]);

  // Goes from step 3 to 2 to 1 and then leaves the page. Nothing is checked or cleared on the way,
  // so unfinished input does not block going back.
  const back = () => {
    if (index > 0) setIndex(index - 1);
    else AppRouter.pop();
  };

  // A new product needs a picked main image and at least one picked extra. For an update, a main
  // image that is either picked or already uploaded will do.
  const imagesMissing = () => {
    const main = ref.read(pickedThumbnailImageProvider);
    if (isUpdate) {
      // The product's own main image on the server counts.
      const hasMain = main !== null || ref.read(uploadedThumbnailImageProvider) !== null;
      // The extras are counted in the uploaded list. With two there and both removed the length is
      // 0, so the update is stopped even if the main image is still present.
      return !hasMain || ref.read(uploadedThumbnailsImageProvider).length === 0;
    }
    return main === null || ref.read(pickedThumbnailsImageProvider1).length === 0;
  };

  // Both notifiers answer with the same triple, so the handling below is shared. The form data is
  // built from the providers at this moment, after the checks in `next` have passed.
  const submit = async () => {
    const [ok, message, unseen] = product
      ? await updater.updateProduct(prepareUpdateProductData(ref), product.id)
      : await adder.addProduct(prepareProductData(ref));
    if (!ok) {
      // Everything typed stays; a refusal the HTTP hooks did not tell is told here.
      if (unseen) GlobalFunction.showCustomSnackbar(false, message || s.somethingWentWrong);
      return;
    }
    // Clearing and the message happen even if the user left while the request was running, since
    // the product is saved either way.
    clearAll(ref);
    GlobalFunction.showCustomSnackbar(true, message ?? '');
    // The navigation depends on the page still being mounted; otherwise it would pull the user
    // away from wherever they have gone since.
    if (open.current) AppRouter.popTo('/productsScreen');
  };

  // Runs for the button and, as `onDone`, for the first page's last field. That second route does
  // not pass through the hidden button, so `busy` is tested here as well.
  const next = () => {
    if (busy) return;
    if (index === 0) {
      setInfoChecked(true);
      // The values are read at the moment of the press instead of taken from the last render, so
      // the newest input is what gets checked.
      const errors = checkProductInfo(s, ref.read(productInfoValuesProvider));
      setInfoErrors(errors);
      // Keys keep the order in which `checkProductInfo` added them, so that order decides which of
      // several failing fields receives the focus.
      const failing = Object.keys(errors)[0];
      if (failing) {
        // The id has to match the one the field gives its input. If no such element exists the
        // focus stays put, but the step is still refused.
        document.getElementById(`product-field-${failing}`)?.focus();
        return;
      }
      const described = !isEmptyHtml(ref.read(descriptionHtmlProvider));
      // Written on success too, so a message from an earlier press disappears once there is a
      // description.
      ref.set(isDescriptionValidatedProvider, described);
      if (!described) return;
      setIndex(1);
    } else if (index === 1) {
      const category = ref.read(selectedCategoryProvider);
      // Sets or removes the message in one go. The SKU is looked at only after a category is
      // chosen, so the two complaints do not come up together.
      setCategoryError(category ? undefined : s.fieldCannotBeEmpty);
      if (!category) return;
      // Compared with null and not by truthiness, so a code that happens to be falsy would still
      // count as generated.
      const sku = ref.read(generatedSKUCodeProvider) !== null;
      ref.set(productSKUValidatedProvider, sku);
      if (!sku) {
        skuRow.current?.scrollIntoView({ behavior: 'smooth', block: 'end' });
        return;
      }
      setIndex(2);
    } else {
      if (imagesMissing()) {
        GlobalFunction.showCustomSnackbar(false, s.pleaseUploadThumbnailImage);
        return;
      }
      // The promise is not awaited: `next` returns at once, and the notifiers' loading state
      // drives the progress ring.
      void submit();
    }
  };

  const label = index < 2 ? s.next : isUpdate ? s.update : s.submit;
  return (
    <div className="editor-page">
      <AppBar
        title={isUpdate ? s.updateProduct : s.addProduct}
        showBack
        onBack={back}
        actions={
          <span className="editor-step force-ltr" style={{ fontSize: sp(14) }}>
            {`${index + 1}/3`}
          </span>
        }
      />
      {/* The pager's place is kept from the first frame, so the button below never moves. */}
      {!opened && <div className="editor-pager" />}
      {opened && (
        <StepPager
          index={index}
          className="editor-pager"
          pages={[
            <ProductTabWidgetOne key="info" errors={infoErrors} onDone={next} />,
            <ProductTabWidgetTwo
              key="attributes"
              metaData={metaData}
              isUpdate={isUpdate}
              categoryError={categoryError}
              onCategoryChosen={() => setCategoryError(undefined)}
              skuRow={skuRow}
            />,
            <ProductTabWidgetThree key="images" isUpdate={isUpdate} />,
          ]}
        />
      )}
      <div className="editor-bottom" style={{ padding: w(16), paddingBottom: h(20) }}>
        {busy ? (
          <div className="editor-busy">
            <ProgressIndicator size={32} />
          </div>
        ) : (
          <CustomButton title={label} onTap={next} />
        )}
      </div>
    </div>
  );
}
