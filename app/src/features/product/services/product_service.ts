import { AppConstants, withId } from '../../../config/app_constants';
import { apiClientProvider, type ApiResponse } from '../../../utils/api_client';
import type { Ref } from '../../../utils/container';
import { buildFormData, type FormEntry, type FormFilePart } from '../../../utils/form_data';
import type { ProductRequestData, UpdateProductRequestData } from '../models/product_request_data';

/** The page size of the product list; a shorter page is the last one. */
export const productsPerPage = 20;

/** The product feature's link to the server: each call returns the raw response. */
export class ProductService {
  constructor(private readonly ref: Ref) {}

  getProducts(page: number): Promise<ApiResponse> {
    return this.ref
      .read(apiClientProvider)
      .get(AppConstants.getProducts, { query: { page, per_page: productsPerPage } });
  }

  getProductDetails(productId: number): Promise<ApiResponse> {
    return this.ref
      .read(apiClientProvider)
      .get(withId(AppConstants.getProductDetails, productId, '/show'));
  }

  getProductsMetaData(): Promise<ApiResponse> {
    return this.ref.read(apiClientProvider).get(AppConstants.productMetaData);
  }

  getSubCategories(categoryId: number): Promise<ApiResponse> {
    return this.ref
      .read(apiClientProvider)
      .get(AppConstants.subCategories, { query: { category_id: categoryId } });
  }

  addProduct(data: ProductRequestData): Promise<ApiResponse> {
    return this.ref
      .read(apiClientProvider)
      .post(AppConstants.addProduct, { data: createFormData(data) });
  }

  updateProduct(data: UpdateProductRequestData, productId: number): Promise<ApiResponse> {
    return this.ref
      .read(apiClientProvider)
      .post(withId(AppConstants.updateProduct, productId, '/update'), {
        data: createFormDataForUpdate(data),
      });
  }

  toggleActiveStatus(productId: number): Promise<ApiResponse> {
    return this.ref
      .read(apiClientProvider)
      .post(withId(AppConstants.toggleActiveStatus, productId));
  }
}

/** Every image goes under the same file name; the server tells the type by the content. */
export function convertFileToMultipart(file: Blob | null | undefined): FormFilePart | null {
  if (!file) return null;
  return {
    file: new Blob([file], { type: 'application/octet-stream' }),
    filename: 'thumbnail.jpg',
  };
}

export function convertFilesToMultipart(
  files: readonly (Blob | null | undefined)[],
): FormFilePart[] {
  return files.map(convertFileToMultipart).filter((part) => part !== null);
}

/**
 * The fields both forms share, in their order: "thumbnail" first (the picked main image, or an
 * empty text when none was picked), then the product's texts and choices, then the indexed
 * sub-category, colour and size ids.
 */
function productEntries(data: ProductRequestData | UpdateProductRequestData): FormEntry[] {
  return [
    ['thumbnail', convertFileToMultipart(data.thumbnail_image)],
    ['name', data.name],
    ['short_description', data.short_description],
    ['description', data.description],
    ['price', data.price],
    ['discount_price', data.discount_price],
    ['quantity', data.quantity],
    ['min_order_quantity', data.min_order_quantity],
    ['category', data.category],
    ['brand', data.brand],
    ['unit', data.unit],
    ['code', data.code],
    ...data.sub_category.map((id, i): FormEntry => [`sub_category[${i}]`, id]),
    ...data.color.map((id, i): FormEntry => [`color[${i}][id]`, id]),
    ...data.size.map((id, i): FormEntry => [`size[${i}]`, id]),
  ];
}

/** The add form: every extra image as "additionThumbnail[j]". */
export function createFormData(data: ProductRequestData): FormData {
  return buildFormData([
    ...productEntries(data),
    ...convertFilesToMultipart(data.thumbnails_images).map((part, j): FormEntry => [
      `additionThumbnail[${j}]`,
      part,
    ]),
  ]);
}

/**
 * The update form: the kept images by id and the new ones as files, each counted on its own,
 * so the first of each is index 0.
 */
export function createFormDataForUpdate(data: UpdateProductRequestData): FormData {
  const kept = data.thumbnails_images.flatMap((entry) => (entry.id === null ? [] : [entry.id]));
  const added = convertFilesToMultipart(data.thumbnails_images.map((entry) => entry.file));
  return buildFormData([
    ...productEntries(data),
    ...kept.map((id, k): FormEntry => [`previousThumbnail[${k}][id]`, id]),
    ...added.map((part, j): FormEntry => [`previousThumbnail[${j}][file]`, part]),
  ]);
}
