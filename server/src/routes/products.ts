/*
 * Serves a shop's catalogue and writes changes to it. Reads go from the products repository
 * through listJson or detailsJson, which turn cents, flags and paths into what the app reads.
 * Writes check the whole form first, then store the files and the row inside one StagedUpload run,
 * where a thrown error takes the new files away again. Because the code is checked before the
 * write, both writing routes also translate a conflict reported by the database into the same
 * refusal.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../lib/http_error.js';
import { centsToNumber } from '../lib/money.js';
import { sellerOf } from '../plugins/auth_guard.js';
import type {
  Choice,
  ProductDetailsRow,
  ProductListRow,
} from '../repositories/product_repository.js';
import { readUploadForm, StagedUpload } from '../storage/uploads.js';
import {
  MAX_EXTRA_IMAGES,
  productPartLabel,
  readProductForm,
  type FormMode,
  type ProductForm,
} from './product_form.js';
import { bounded, Digits, Envelope, MessageOnly } from './schemas.js';
import { MAX_PER_PAGE } from './wallet.js';

/**
 * The default when the request names no size; MAX_PER_PAGE is the limit for one that does.
 */
export const PRODUCTS_PER_PAGE = 20;
/**
 * New files are staged under this folder.
 */
export const PRODUCT_FOLDER = 'products';

const ChoiceJson = Type.Object({ id: Type.Integer(), name: Type.String() });
const Choices = Type.Array(ChoiceJson);
const NumberOrNull = Type.Union([Type.Number(), Type.Null()]);

/**
 * Quantity may be null in the list, unlike in the details, where the editor gets a plain integer.
 */
const ProductListJson = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  thumbnail: Type.String(),
  price: Type.Number(),
  discount_price: NumberOrNull,
  quantity: Type.Union([Type.Integer(), Type.Null()]),
  brand: Type.Union([Type.String(), Type.Null()]),
  is_active: Type.Boolean(),
});

const ProductDetailsJson = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  price: Type.Number(),
  discount_price: NumberOrNull,
  quantity: Type.Integer(),
  code: Type.Integer(),
  min_order_quantity: Type.Integer(),
  thumbnail: Type.String(),
  additional_thumbnail: Type.Array(Type.Object({ id: Type.Integer(), thumbnail: Type.String() })),
  sizes: Choices,
  colors: Choices,
  category: ChoiceJson,
  sub_categories: Choices,
  brand: Type.Union([ChoiceJson, Type.Null()]),
  unit: Type.Union([ChoiceJson, Type.Null()]),
  short_description: Type.String(),
  description: Type.String(),
});

/**
 * Ids arrive as text, so each handler converts them with Number before it asks the repository.
 */
const IdParams = Type.Object({ id: Digits });

/**
 * Brand and unit are optional, so their id and name can be null. Both are needed for a choice, and
 * without either one the field is null as a whole.
 */
const choice = (id: number | null, name: string | null): Choice | null =>
  id === null || name === null ? null : { id, name };

/**
 * The discount is tested for null before it is converted, so "no discount" stays null and doesn't
 * turn into a number.
 */
function listJson(request: FastifyRequest, row: ProductListRow) {
  return {
    id: row.id,
    name: row.name,
    thumbnail: request.absoluteUrl(row.thumbnail_path),
    price: centsToNumber(row.price_cents),
    discount_price:
      row.discount_price_cents === null ? null : centsToNumber(row.discount_price_cents),
    quantity: row.quantity,
    brand: row.brand,
    is_active: row.is_active === 1,
  };
}

/**
 * The extra pictures keep their ids because the editor sends back those it wants to keep as
 * previousThumbnail[j][id].
 */
function detailsJson(request: FastifyRequest, row: ProductDetailsRow) {
  return {
    id: row.id,
    name: row.name,
    price: centsToNumber(row.price_cents),
    discount_price:
      row.discount_price_cents === null ? null : centsToNumber(row.discount_price_cents),
    quantity: row.quantity,
    code: row.code,
    min_order_quantity: row.min_order_quantity,
    thumbnail: request.absoluteUrl(row.thumbnail_path),
    additional_thumbnail: row.images.map((image) => ({
      id: image.id,
      thumbnail: request.absoluteUrl(image.image_path),
    })),
    sizes: row.sizes,
    colors: row.colors,
    category: { id: row.category_id, name: row.category_name },
    sub_categories: row.sub_categories,
    brand: choice(row.brand_id, row.brand_name),
    unit: choice(row.unit_id, row.unit_name),
    short_description: row.short_description,
    description: row.description,
  };
}

/**
 * Looks for the column in the message, since the error code alone would also match another unique
 * constraint. The optional chaining copes with a thrown null, and the message is read only after
 * the code has matched.
 */
const isCodeConflict = (error: unknown) =>
  (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE' &&
  String((error as Error).message).includes('products.code');

/** The shop's catalogue: the list, one product, the editor's choices, adding, changing, switching. */
export const productRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const products = app.repos.products;
  const notFound = () => new HttpError(404, 'productNotFound');

  /** The whole form read and checked, before any file is written. */
  async function checkedForm(
    request: FastifyRequest,
    shopId: number,
    mode: FormMode,
    productId = 0,
  ): Promise<ProductForm> {
    // Reading the form is the one wait in here; the checks that follow run in one go.
    const form = await readUploadForm(request, { label: productPartLabel });
    return readProductForm(form, mode, {
      existing: (table, ids) => products.existing(table, ids),
      subCategoriesOf: (categoryId) =>
        new Set(products.subCategories(categoryId).map((sub) => sub.id)),
      // An update passes its own id so that the lookup can leave that product out. A new product
      // has no id yet and passes the default 0.
      codeTaken: (code) => products.codeTaken(shopId, code, productId),
    });
  }

  /** Another product took the code between the check and the write. */
  const codeRefusal = (error: unknown, code: number) =>
    isCodeConflict(error)
      ? new HttpError(422, 'productCodeTaken', { code: String(code).padStart(6, '0') })
      : error;

  app.get(
    '/api/seller/products',
    {
      schema: {
        querystring: Type.Object({ page: Type.Optional(Digits), per_page: Type.Optional(Digits) }),
        response: { 200: Envelope(Type.Object({ products: Type.Array(ProductListJson) })) },
      },
    },
    async (request) => {
      const { shopId } = sellerOf(request);
      const page = bounded(request.query.page, 1, 'page');
      const perPage = bounded(request.query.per_page, PRODUCTS_PER_PAGE, 'per_page', MAX_PER_PAGE);
      // Pages count from 1: page 2 with the default size skips 20 rows.
      const rows = products.page(shopId, perPage, (page - 1) * perPage);
      return {
        message: request.t('productList'),
        data: { products: rows.map((row) => listJson(request, row)) },
      };
    },
  );

  app.get(
    '/api/seller/product/:id/show',
    {
      schema: {
        params: IdParams,
        response: { 200: Envelope(Type.Object({ product: ProductDetailsJson })) },
      },
    },
    async (request) => {
      const { shopId } = sellerOf(request);
      // Looked up by shop and id together, so another shop's product is answered with 404 too.
      const row = products.find(shopId, Number(request.params.id));
      if (!row) throw notFound();
      return { message: request.t('productDetails'), data: { product: detailsJson(request, row) } };
    },
  );

  app.get(
    '/api/seller/product/create-data',
    {
      schema: {
        response: {
          200: Envelope(
            Type.Object({
              categories: Choices,
              sizes: Choices,
              colors: Choices,
              brands: Choices,
              units: Choices,
            }),
          ),
        },
      },
    },
    async (request) => {
      // The result isn't used, as the choices don't depend on the shop. The call remains so that a
      // request sellerOf refuses ends before anything is read.
      sellerOf(request);
      return { message: request.t('productCreateData'), data: products.choices() };
    },
  );

  app.get(
    '/api/sub-categories',
    {
      schema: {
        querystring: Type.Object({ category_id: Digits }),
        response: { 200: Envelope(Type.Object({ sub_categories: Choices })) },
      },
    },
    async (request) => {
      sellerOf(request);
      return {
        message: request.t('subCategoryList'),
        data: { sub_categories: products.subCategories(Number(request.query.category_id)) },
      };
    },
  );

  app.post(
    '/api/seller/product/store',
    { schema: { consumes: ['multipart/form-data'], response: { 200: MessageOnly } } },
    async (request) => {
      const { shopId } = sellerOf(request);
      // Has to finish before the run below, whose callback is synchronous and can't wait for the
      // upload to be read.
      const form = await checkedForm(request, shopId, 'store');
      new StagedUpload(app.files, PRODUCT_FOLDER).run((upload) => {
        // Files first: the row is written only once every file it names is on disk.
        const thumbnail = upload.store(form.thumbnail!);
        // Stored in the order of their indexes, which byIndex settled, so the paths reach the
        // repository in the order the seller gave them.
        const images = form.newImages.map((image) => upload.store(image));
        try {
          return products.create(shopId, form.values, thumbnail, images);
        } catch (error) {
          // Thrown again rather than returned: the exception is what tells the run to drop the
          // files just stored.
          throw codeRefusal(error, form.values.code);
        }
      });
      return { message: request.t('productCreated') };
    },
  );

  app.post(
    '/api/seller/product/:id/update',
    {
      schema: {
        params: IdParams,
        consumes: ['multipart/form-data'],
        response: { 200: MessageOnly },
      },
    },
    async (request) => {
      const { shopId } = sellerOf(request);
      const id = Number(request.params.id);
      // Checked before the form is read, so an unknown product is answered without taking in its
      // pictures. The product can still disappear while the form arrives, which is why the update
      // reports not_found once more.
      if (!products.find(shopId, id)) throw notFound();
      const form = await checkedForm(request, shopId, 'update', id);
      new StagedUpload(app.files, PRODUCT_FOLDER).run((upload) => {
        // Null tells the repository that no new main picture came with the form.
        const thumbnail = form.thumbnail ? upload.store(form.thumbnail) : null;
        const images = form.newImages.map((image) => upload.store(image));
        let result;
        try {
          // The limit is passed along even though the form was checked against it, so the
          // repository can hold it against the pictures the product really has at that moment.
          result = products.update(
            shopId,
            id,
            form.values,
            { thumbnailPath: thumbnail, keptImageIds: form.keptImageIds, newImagePaths: images },
            MAX_EXTRA_IMAGES,
          );
        } catch (error) {
          throw codeRefusal(error, form.values.code);
        }
        // These refusals come as results, so they must be thrown inside the callback. Returning
        // normally would count as success and leave the new files on disk.
        if (result.kind === 'not_found') throw notFound();
        if (result.kind === 'unknown_image') throw new HttpError(422, 'productImageUnknown');
        if (result.kind === 'too_many_images') {
          throw new HttpError(422, 'tooManyProductImages', { limit: MAX_EXTRA_IMAGES });
        }
        // Reached only after a successful update. The files the product gave up are handed to the
        // upload and not deleted on the spot, since a failed write would still need them.
        for (const stored of result.removedPaths) upload.removeAfterCommit(stored);
      });
      return { message: request.t('productUpdated') };
    },
  );

  app.post(
    '/api/seller/product/status/toogle/:id',
    { schema: { params: IdParams, response: { 200: MessageOnly } } },
    async (request) => {
      const { shopId } = sellerOf(request);
      const active = products.toggle(shopId, Number(request.params.id));
      // Compared with undefined because false is a valid answer here: it means the product has
      // just been switched off.
      if (active === undefined) throw notFound();
      return { message: request.t(active ? 'productActivated' : 'productDeactivated') };
    },
  );
};
