/*
 * Sits between the product service and the rest of the app, turning answers into records. For
 * reads, the repository awaits the service, passes the response's `data` to one of the exported
 * readers, and the reader unwraps it with `dataOf` and builds records. A reader that throws makes
 * the returned promise reject. Writes skip this path and hand the service's response back as it
 * came.
 */
import * as v from 'valibot';
import { dataOf, type ApiResponse } from '../../../utils/api_client';
import type { Ref } from '../../../utils/container';
import { Product } from '../models/product';
import { ProductDetails } from '../models/product_details';
import { ProductMetadata } from '../models/product_metadata';
import { SubCategory } from '../models/product_reference';
import type { ProductRequestData, UpdateProductRequestData } from '../models/product_request_data';
import { productServiceProvider } from '../providers/product_service_provider';

/**
 * Only the presence of the list is checked here; the entries stay `unknown` because `fromMap`
 * validates each one.
 */
const ProductsPage = v.object({ products: v.array(v.unknown()) });
const SubCategoriesList = v.object({ sub_categories: v.array(v.unknown()) });

// The readers of each answer's body, shared with the contract tests against the server.
export function readProducts(body: unknown): Product[] {
  const { products } = v.parse(ProductsPage, dataOf(body));
  // One bad entry throws and so fails the whole page; entries are not skipped. An empty list gives
  // an empty array.
  return products.map((entry) => Product.fromMap(entry));
}

export function readProductDetails(body: unknown): ProductDetails {
  // The details sit one level deeper, under `product`, whereas the metadata lists are read
  // straight from the payload.
  return ProductDetails.fromMap(dataOf(body).product);
}

export function readProductMetaData(body: unknown): ProductMetadata {
  return ProductMetadata.fromMap(dataOf(body));
}

export function readSubCategories(body: unknown): SubCategory[] {
  const { sub_categories } = v.parse(SubCategoriesList, dataOf(body));
  return sub_categories.map((entry) => SubCategory.fromMap(entry));
}

/** Takes the payload out of the envelope and reads it into records; a bad answer throws. */
export class ProductRepo {
  constructor(private readonly ref: Ref) {}

  private get service() {
    // Looked up through the `ref` at each use instead of being stored in the constructor.
    return this.ref.read(productServiceProvider);
  }

  async getProducts(page: number): Promise<Product[]> {
    return readProducts((await this.service.getProducts(page)).data);
  }

  async getProductDetails(productId: number): Promise<ProductDetails> {
    return readProductDetails((await this.service.getProductDetails(productId)).data);
  }

  async getProductsMetaData(): Promise<ProductMetadata> {
    return readProductMetaData((await this.service.getProductsMetaData()).data);
  }

  async getSubCategories(categoryId: number): Promise<SubCategory[]> {
    return readSubCategories((await this.service.getSubCategories(categoryId)).data);
  }

  addProduct(data: ProductRequestData): Promise<ApiResponse> {
    return this.service.addProduct(data);
  }

  updateProduct(data: UpdateProductRequestData, productId: number): Promise<ApiResponse> {
    return this.service.updateProduct(data, productId);
  }

  toggleActiveStatus(productId: number): Promise<ApiResponse> {
    // Only the id is passed, with no wanted state, so the caller can't ask for on or off
    // explicitly.
    return this.service.toggleActiveStatus(productId);
  }
}
