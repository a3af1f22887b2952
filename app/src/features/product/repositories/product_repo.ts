import * as v from 'valibot';
import { dataOf, type ApiResponse } from '../../../utils/api_client';
import type { Ref } from '../../../utils/container';
import { Product } from '../models/product';
import { ProductDetails } from '../models/product_details';
import { ProductMetadata } from '../models/product_metadata';
import { SubCategory } from '../models/product_reference';
import type { ProductRequestData, UpdateProductRequestData } from '../models/product_request_data';
import { productServiceProvider } from '../providers/product_service_provider';

const ProductsPage = v.object({ products: v.array(v.unknown()) });
const SubCategoriesList = v.object({ sub_categories: v.array(v.unknown()) });

/** Takes the payload out of the envelope and reads it into records; a bad answer throws. */
export class ProductRepo {
  constructor(private readonly ref: Ref) {}

  private get service() {
    return this.ref.read(productServiceProvider);
  }

  async getProducts(page: number): Promise<Product[]> {
    const response = await this.service.getProducts(page);
    const { products } = v.parse(ProductsPage, dataOf(response.data));
    return products.map((entry) => Product.fromMap(entry));
  }

  async getProductDetails(productId: number): Promise<ProductDetails> {
    const response = await this.service.getProductDetails(productId);
    return ProductDetails.fromMap(dataOf(response.data).product);
  }

  async getProductsMetaData(): Promise<ProductMetadata> {
    const response = await this.service.getProductsMetaData();
    return ProductMetadata.fromMap(dataOf(response.data));
  }

  async getSubCategories(categoryId: number): Promise<SubCategory[]> {
    const response = await this.service.getSubCategories(categoryId);
    const { sub_categories } = v.parse(SubCategoriesList, dataOf(response.data));
    return sub_categories.map((entry) => SubCategory.fromMap(entry));
  }

  addProduct(data: ProductRequestData): Promise<ApiResponse> {
    return this.service.addProduct(data);
  }

  updateProduct(data: UpdateProductRequestData, productId: number): Promise<ApiResponse> {
    return this.service.updateProduct(data, productId);
  }

  toggleActiveStatus(productId: number): Promise<ApiResponse> {
    return this.service.toggleActiveStatus(productId);
  }
}
