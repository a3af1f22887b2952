// @vitest-environment node
// The contract between the reference server and the app: every seller route's real answer, from a
// freshly seeded demo shop, goes through the reader the app's own service runs on it. A field
// renamed or retyped on either side fails its row here first.
//
// To add a route: one row in `routes` with the path (AppConstants), the query or body as the
// app's repository builds it, the service's reader, and what the seed guarantees of the answer.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { centsToText } from '../../server/src/lib/money';
import { DEMO_SELLER } from '../../server/src/seed/shop';
import { AppConstants } from './config/app_constants';
import { SignUpModel } from './features/auth/models/sign_up_model';
import { signUpForm } from './features/auth/repositories/auth_repository';
import { MessageSchema, VerifySchema } from './features/auth/services/account_calls';
import { LoginSchema } from './features/auth/services/auth_service';
import { MasterModel } from './features/common/models/master_model';
import { periodOptions } from './features/common/models/period_option';
import { UserStatusSchema } from './features/common/services/common_service';
import { DashboardDataModel } from './features/dashboard/models/dashboard_data_model';
import { dashboardFilterOptions } from './features/dashboard/providers/dashboard_filter_providers';
import { Order } from './features/order/models/order';
import { OrderFilterModel } from './features/order/models/order_filter_model';
import { OrderStatusModel } from './features/order/models/order_status_model';
import { FirstPage, LaterPage } from './features/order/services/order_service';
import { CountAnswer } from './features/order/services/pending_order_count_service';
import { WalletDetails } from './features/wallet/models/wallet_details';
import { WalletHistory } from './features/wallet/models/wallet_history';
import { WalletHistoryFilterModel } from './features/wallet/models/wallet_history_filter_model';
import { Envelope as HistoryPage } from './features/wallet/services/wallet_history_service';
import { UpdateThumbnail } from './features/product/models/update_thumbnail';
import {
  readProductDetails,
  readProductMetaData,
  readProducts,
  readSubCategories,
} from './features/product/repositories/product_repo';
import {
  createFormData,
  createFormDataForUpdate,
  productsPerPage,
} from './features/product/services/product_service';
import { productArt } from '../../server/src/storage/artwork';
import { withId } from './config/app_constants';
import { Banner } from './features/profile/models/banner';
import {
  ShopInfoUpdateModel,
  ShopSettingsUpdateModel,
  UserInfoUpdateMode,
} from './features/profile/models/profile_update_models';
import { stringToTimeOfDay } from './features/profile/models/time_of_day';
import { UserAccountDetails } from './features/profile/models/user_account_details';
import {
  bannerForm,
  shopInfoForm,
  userInfoForm,
} from './features/profile/repositories/profile_repository';
import { accountBanners, readBannerList } from './features/profile/services/shop_banner_service';
import { orderStatuses } from './testing/order_fixtures';
import { dataOf, messageOf, queryString, type Query } from './utils/api_client';

type Lang = 'en' | 'ar';
type Server = Awaited<ReturnType<typeof buildApp>>;

/** What the rows may ask of the seeded shop before they run. */
interface Shop {
  password: string;
  /** The newest order of each status (the app's status keys). */
  orderOf: Record<string, number>;
  /** Two more pending orders, one to confirm and one to cancel. */
  toConfirm: number;
  /**
   * Has to be a different order from toConfirm, since each of the two rows needs one that is still
   * pending.
   */
  toCancel: number;
  /** The smallest withdrawal the shop allows. */
  minimumCents: number;
  /** The newest product with extra images, and a category with sub-categories. */
  productId: number;
  categoryId: number;
  /** The demo shop's banners as they stand when a row runs, in their order. */
  bannerIds: () => number[];
  /** The code in the newest mail to the address. */
  codeFor: (email: string) => string;
  /** The reset token a row was given, for the row after it. */
  resetToken?: string;
}

/**
 * The type parameter ties the two halves of a row together: what read returns is what check
 * receives. The query is used for GET only. A row gives a body or a form, not both, because both
 * end up as the payload and the form would win.
 */
interface Row<T> {
  name: string;
  method?: 'GET' | 'POST' | 'DELETE';
  /**
   * A function where the path holds an id: the table is built when the module loads, before any
   * shop has been seeded.
   */
  route: string | ((shop: Shop) => string);
  /** GET: the query map, as the repository hands it to ApiClient. */
  query?: (shop: Shop) => Query;
  /** POST: the JSON body, as the repository sends it. */
  body?: (shop: Shop) => Record<string, unknown>;
  /** POST: the multipart form, as the app's form builder makes it. */
  form?: (shop: Shop) => FormData;
  /** Without the session (log-in). */
  anonymous?: boolean;
  /** The answer's status, when it is not 200. */
  status?: number;
  /** Exactly what the app's service does with the answer's body. */
  read: (body: unknown) => T;
  /** What the seed guarantees beyond parsing, so an empty answer cannot pass. */
  check: (value: T, lang: Lang, shop: Shop) => void;
}

// Keeps each row's reader and check typed together inside one table.
const row = <T>(r: Row<T>): Row<unknown> => r as Row<unknown>;

/**
 * One character of the Arabic block is enough to match, so a text with digits or Latin codes in it
 * still counts as Arabic. Without the g flag the pattern keeps no position between calls and can
 * be shared by all rows.
 */
const arabic = /[\u0600-\u06FF]/;

/** A picture as the upload cell hands it on: PNG bytes drawn by the server's own artwork. */
function picture(): Blob {
  // Copies the drawn bytes into an array of their own, which the Blob below is then built from.
  const bytes = new Uint8Array(productArt('#2a7d5b', '#ffffff', 'circle', 'square', 64));
  return new Blob([bytes], {
    type: 'image/png',
  });
}

/** OrderService on page 1: the orders and the status tabs. */
function readFirstPage(body: unknown) {
  // parse throws when a field is absent or has another type, so a changed answer fails while it is
  // being read, before any check sees it.
  const data = v.parse(FirstPage, body).data;
  return {
    total: data.total_items,
    orders: data.orders.map((order) => Order.fromJson(order)),
    tabs: data.status_orders.map((entry) => OrderStatusModel.fromMap(entry)),
  };
}

/** OrderService on a later page: only the orders. */
function readLaterPage(body: unknown) {
  // This schema is separate from the first page's because the service reads no status tabs here;
  // only the total and the orders are passed on.
  const data = v.parse(LaterPage, body).data;
  return { total: data.total_items, orders: data.orders.map((order) => Order.fromJson(order)) };
}

/** WalletHistoryService. */
function readHistory(body: unknown) {
  const { total, withdraws } = v.parse(HistoryPage, body).data;
  return { total, withdraws: withdraws.map((entry) => WalletHistory.fromJson(entry)) };
}

/** OrderStatusService and WithdrawService: a 200 (checked for every row) with the server's words. */
function readMessage(body: unknown): string {
  const message = messageOf(body);
  // Throwing here gives a clear reason for the failure and lets the return type be a plain string
  // for the checks.
  if (message === undefined) throw new Error('the answer has no message');
  return message;
}

type FirstPageRead = ReturnType<typeof readFirstPage>;

/** A server message, in the language asked for. */
function checkWords(message: string, lang: Lang) {
  expect(message).toMatch(/\S/);
  // The two languages are not held to the same rule: an Arabic message needs at least one Arabic
  // character, while an English one may not contain a single one.
  if (lang === 'ar') expect(message).toMatch(arabic);
  else expect(message).not.toMatch(arabic);
}

/** The seller the account rows register, with the phone as a seller might type it. */
const newSeller = {
  email: 'rina.akter@tervana.test',
  phone: '01955512345',
  typedPhone: '0195 551-2345',
};

function checkTabs(page: FirstPageRead, lang: Lang) {
  // Compares the order as well as the names: "all" comes first, then the statuses in the order the
  // fixtures list them. checkTabs relies on this below when it takes the first tab as the total.
  expect(page.tabs.map((tab) => tab.status)).toEqual(['all', ...orderStatuses.map(([key]) => key)]);
  for (const tab of page.tabs) {
    if (lang === 'ar') expect(tab.name).toMatch(arabic);
    else expect(tab.name).not.toMatch(arabic);
  }
  const all = page.tabs[0].value;
  // Every order has to be counted under exactly one status. If "all" says 9 and the others say 4,
  // 3 and 2, the sum runs 0, 4, 7, 9 and the check holds; a status without a tab would leave it
  // short.
  expect(page.tabs.slice(1).reduce((sum, tab) => sum + tab.value, 0)).toBe(all);
}

function checkOrders(page: { total: number; orders: readonly Order[] }, perPage: number) {
  expect(page.orders.length).toBeGreaterThan(0);
  // The page may not exceed its own size nor the number of orders there are: with 20 per page and
  // a total of 7, the limit is 7.
  expect(page.orders.length).toBeLessThanOrEqual(Math.min(perPage, page.total));
  for (const order of page.orders) {
    expect(order.orderCode).toMatch(/^TRV-\d+$/);
    expect(order.products.length).toBeGreaterThan(0);
    expect(order.invoiceUrl).toMatch(/^https?:\/\//);
  }
}

/**
 * The order of the rows is part of the contract, since they all run against one server per
 * language. The account rows form a chain from code to registration to password reset, and the
 * rows that change products, the profile, orders or the wallet leave their result for later rows.
 * A new row that only reads the seed belongs before the first row that changes what it looks at.
 */
const routes: Row<unknown>[] = [
  row({
    name: 'log-in by email',
    method: 'POST',
    route: AppConstants.login,
    anonymous: true,
    body: (shop) => ({ contact: DEMO_SELLER.email, password: shop.password }),
    read: (body) => v.parse(LoginSchema, body).data.access.token,
    check: (token) => expect(token.length).toBeGreaterThanOrEqual(32),
  }),
  row({
    name: 'log-in by phone',
    method: 'POST',
    route: AppConstants.login,
    anonymous: true,
    body: (shop) => ({ contact: DEMO_SELLER.phone, password: shop.password }),
    read: (body) => v.parse(LoginSchema, body).data.access.token,
    check: (token) => expect(token.length).toBeGreaterThanOrEqual(32),
  }),
  row({
    name: 'account status of an approved seller',
    route: AppConstants.checkUserStatus,
    anonymous: true,
    query: () => ({ phone: DEMO_SELLER.phone }),
    read: (body) => v.parse(UserStatusSchema, body).data.user_status,
    check: (approved) => expect(approved).toBe(true),
  }),
  row({
    name: 'a code for a new address',
    method: 'POST',
    route: AppConstants.sendOTP,
    anonymous: true,
    // False asks for a sign-up code; no account exists for this address until the registration row
    // further down.
    body: () => ({ email: newSeller.email, forgot_password: false }),
    read: readMessage,
    check: checkWords,
  }),
  row({
    name: 'the code confirmed',
    method: 'POST',
    route: AppConstants.verifyOTP,
    anonymous: true,
    // Runs just before the request, so the newest mail is the one the row above caused. Run
    // without that row, codeFor throws because nothing was mailed.
    body: (shop) => ({ email: newSeller.email, otp: shop.codeFor(newSeller.email) }),
    read: (body) => v.parse(VerifySchema, body).data.token,
    check: (token) => expect(token.length).toBeGreaterThanOrEqual(32),
  }),
  row({
    name: 'registration',
    method: 'POST',
    route: AppConstants.signUp,
    anonymous: true,
    status: 201,
    // Built anew for each language, as each has its own server. The phone goes in as plain digits
    // here, and the status row after it asks with the typed form. This is also the one row that
    // expects 201 instead of 200.
    form: () =>
      signUpForm(
        new File([picture()], 'me.png', { type: 'image/png' }),
        new File([picture()], 'logo.png', { type: 'image/png' }),
        new File([picture()], 'banner.png', { type: 'image/png' }),
        new SignUpModel(
          'Rina',
          'Akter',
          newSeller.phone,
          newSeller.email,
          'Female',
          '1992-04-18',
          "Rina's Garden",
          'garden42',
          'garden42',
        ),
      ),
    read: readMessage,
    check: checkWords,
  }),
  row({
    name: 'account status of a seller waiting for review, the phone as typed',
    route: AppConstants.checkUserStatus,
    anonymous: true,
    // "0195 551-2345" without its space and dash is 01955512345, the number just registered, so
    // the server has to find the seller despite the punctuation.
    query: () => ({ phone: newSeller.typedPhone }),
    read: (body) => v.parse(UserStatusSchema, body).data.user_status,
    // The registration went through, but the seller is not approved yet; the demo seller's row
    // above covers the other answer.
    check: (approved) => expect(approved).toBe(false),
  }),
  row({
    name: 'a code for a password reset',
    method: 'POST',
    route: AppConstants.sendOTP,
    anonymous: true,
    // True asks for a reset code, which is why this comes after registration: the address now
    // belongs to an account.
    body: () => ({ email: newSeller.email, forgot_password: true }),
    read: readMessage,
    check: checkWords,
  }),
  row({
    name: 'the reset code confirmed',
    method: 'POST',
    route: AppConstants.verifyOTP,
    anonymous: true,
    // Two codes have been mailed to this address by now. codeFor looks at the newest mail only, so
    // it gives the reset code and not the one used for sign-up.
    body: (shop) => ({ email: newSeller.email, otp: shop.codeFor(newSeller.email) }),
    read: (body) => v.parse(VerifySchema, body).data.token,
    check: (token, _lang, shop) => {
      expect(token.length).toBeGreaterThanOrEqual(32);
      // The one place where a check writes to the shop: the next row's body reads the token when
      // its turn comes.
      shop.resetToken = token;
    },
  }),
  row({
    name: 'the new password',
    method: 'POST',
    route: AppConstants.forgotPassword,
    anonymous: true,
    // If the row above did not pass, resetToken is undefined and JSON leaves the field out, so
    // this row fails as a consequence and not on its own account.
    body: (shop) => ({
      password: 'meadow77',
      password_confirmation: 'meadow77',
      token: shop.resetToken,
    }),
    read: (body) => v.parse(MessageSchema, body).message,
    check: checkWords,
  }),
  row({
    name: 'master data',
    route: AppConstants.master,
    read: (body) => MasterModel.fromJson(body),
    check: (master) => {
      expect(master.data.appName).not.toBe('');
      expect(master.data.paymentGateways.length).toBeGreaterThan(0);
      // The "#" is optional and the case of the digits is free, but there must be exactly six of
      // them.
      expect(master.data.themeColors.primaryColor).toMatch(/^#?[0-9a-f]{6}$/i);
    },
  }),
  ...dashboardFilterOptions.map(({ key }) =>
    row({
      name: `dashboard, ${key}`,
      route: AppConstants.sellerDashboard,
      query: () => ({ filter_type: key }),
      read: (body) => DashboardDataModel.fromJson(dataOf(body)),
      check: (dashboard) => {
        // The chart has twelve values whichever filter is chosen, so this holds for every row made
        // from the options.
        expect(dashboard.salesChartValues).toHaveLength(12);
        expect(dashboard.pendingOrder).toBeGreaterThan(0);
        expect(dashboard.walletBalance).not.toBe('0.00');
        // Holds only while no withdrawal has been requested. The row that requests one comes near
        // the end, and a later dashboard row then expects the opposite.
        expect(dashboard.pendingWithdraw).toBeUndefined();
        // The seed covers the whole of last year.
        if (key === 'last_year') expect(dashboard.maxChartAmount).toBeGreaterThan(0);
      },
    }),
  ),
  ...periodOptions.map(({ key }) =>
    row({
      name: `wallet, ${key}`,
      route: AppConstants.walletDetails,
      query: () => ({ filter_type: key }),
      read: (body) => WalletDetails.fromJson(dataOf(body)),
      check: (wallet) => {
        expect(wallet.lifetimeSales).not.toBe('0.00');
        expect(wallet.minWithdrawableAmount).toBeGreaterThan(0);
        // As with the dashboard, this depends on running before the withdrawal request.
        expect(wallet.pendingWithdraw).toBeUndefined();
        if (key === 'last_year') expect(wallet.totalSales).not.toBe('0.00');
      },
    }),
  ),
  row({
    name: 'withdrawal history, page 1',
    route: AppConstants.walletHistory,
    query: () => new WalletHistoryFilterModel(1, 20).toMap(),
    read: readHistory,
    check: (history) => {
      // More than one full page, which also guarantees that the row for page 2 finds something.
      expect(history.total).toBeGreaterThan(20);
      expect(history.withdraws).toHaveLength(20);
      for (const entry of history.withdraws) {
        expect(entry.billNo).not.toBe('');
        expect(entry.status).not.toBe('');
      }
    },
  }),
  row({
    name: 'withdrawal history, page 2',
    route: AppConstants.walletHistory,
    query: () => new WalletHistoryFilterModel(2, 20).toMap(),
    read: readHistory,
    check: (history) => expect(history.withdraws.length).toBeGreaterThan(0),
  }),
  row({
    name: 'order list, all',
    route: AppConstants.orders,
    query: () => new OrderFilterModel({ page: 1, perPage: 20, orderStatus: 'all' }).toMap(),
    read: readFirstPage,
    check: (page, lang) => {
      checkTabs(page, lang);
      checkOrders(page, 20);
      // Without a filter, the total of the list and the count on the "all" tab describe the same
      // orders and must agree.
      expect(page.total).toBe(page.tabs[0].value);
    },
  }),
  ...orderStatuses.map(([key, display]) =>
    row({
      name: `order list, ${key}`,
      route: AppConstants.orders,
      query: () => new OrderFilterModel({ page: 1, perPage: 20, orderStatus: key }).toMap(),
      read: readFirstPage,
      check: (page, lang) => {
        checkTabs(page, lang);
        checkOrders(page, 20);
        // The app keys its buttons on the English display status, in either language.
        for (const order of page.orders) expect(order.orderStatus).toBe(display);
        // If no tab has this status, find gives undefined, which never equals the total, so the
        // row fails instead of skipping the comparison.
        expect(page.total).toBe(page.tabs.find((tab) => tab.status === key)?.value);
      },
    }),
  ),
  row({
    name: 'order list, page 2',
    route: AppConstants.orders,
    query: () => new OrderFilterModel({ page: 2, perPage: 20, orderStatus: 'all' }).toMap(),
    read: readLaterPage,
    // checkOrders refuses an empty page, so this row also requires the seed to hold more than 20
    // orders.
    check: (page) => checkOrders(page, 20),
  }),
  row({
    name: 'order list, last year',
    route: AppConstants.orders,
    query: () =>
      new OrderFilterModel({
        page: 1,
        perPage: 20,
        orderStatus: 'all',
        filterType: 'last_year',
      }).toMap(),
    read: readFirstPage,
    // The tabs must still add up under a period filter: checkTabs compares them with each other,
    // not with the unfiltered list.
    check: (page, lang) => {
      checkTabs(page, lang);
      checkOrders(page, 20);
    },
  }),
  row({
    name: 'order list, searched by code',
    route: AppConstants.orders,
    query: () =>
      new OrderFilterModel({ page: 1, perPage: 20, orderStatus: 'all', search: 'TRV-1' }).toMap(),
    read: readFirstPage,
    check: (page) => {
      checkOrders(page, 20);
      // The search matches part of a code, so TRV-1 and TRV-1042 would both pass, while TRV-2
      // would not.
      for (const order of page.orders) expect(order.orderCode).toContain('TRV-1');
    },
  }),
  row({
    name: 'pending count for the tab badge',
    route: AppConstants.orders,
    // One order per page keeps the answer small, since only total_items is read and it counts all
    // pending orders whatever the page size.
    query: () => new OrderFilterModel({ page: 1, perPage: 1, orderStatus: 'pending' }).toMap(),
    read: (body) => v.parse(CountAnswer, body).data.total_items,
    check: (count) => expect(count).toBeGreaterThan(0),
  }),
  ...orderStatuses.map(([key, display]) =>
    row({
      name: `order details, ${key}`,
      route: AppConstants.getOrderDetails,
      query: (shop) => ({ order_id: shop.orderOf[key] }),
      read: (body) => Order.fromJson(dataOf(body).order),
      check: (order, _lang, shop) => {
        expect(order.id).toBe(shop.orderOf[key]);
        expect(order.orderStatus).toBe(display);
        // Delivery date and rider are asked for on a delivered order only; the other statuses are
        // held to the id and the display status.
        if (key === 'delivered') {
          expect(order.deliveryDate).not.toBe('');
          expect(order.rider).toBeDefined();
        }
      },
    }),
  ),
  row({
    name: 'product list, page 1',
    route: AppConstants.getProducts,
    query: () => ({ page: 1, per_page: productsPerPage }),
    read: readProducts,
    check: (products) => {
      expect(products).toHaveLength(productsPerPage);
      // The page has to include an inactive product and one without a discount, so that the reader
      // meets both of these variants and not just the ordinary case.
      expect(products.some((product) => !product.isActive)).toBe(true);
      expect(products.some((product) => product.discountPrice === null)).toBe(true);
      for (const product of products) expect(product.thumbnail).toMatch(/^https?:\/\//);
    },
  }),
  row({
    name: 'product list, last page',
    route: AppConstants.getProducts,
    // Page 4 is fixed here as the last one. The check below wants it neither empty nor full, so
    // the demo shop must have more than three and fewer than four full pages of products; a seed
    // outside that range needs another page number.
    query: () => ({ page: 4, per_page: productsPerPage }),
    read: readProducts,
    check: (products) => {
      expect(products.length).toBeGreaterThan(0);
      expect(products.length).toBeLessThan(productsPerPage);
    },
  }),
  row({
    name: 'product details',
    route: (shop) => withId(AppConstants.getProductDetails, shop.productId, '/show'),
    read: readProductDetails,
    check: (product, _lang, shop) => {
      expect(product.id).toBe(shop.productId);
      // Can be relied on because seededServer picks a product that has extra images.
      expect(product.additionalThumbnails.length).toBeGreaterThan(0);
      expect(product.description).not.toBe('');
    },
  }),
  row({
    name: "the editor's choice lists",
    route: AppConstants.productMetaData,
    read: readProductMetaData,
    check: (metaData) => {
      for (const list of [
        metaData.categories,
        metaData.sizes,
        metaData.colors,
        metaData.brands,
        metaData.units,
      ]) {
        expect(list.length).toBeGreaterThan(0);
      }
    },
  }),
  row({
    name: 'sub-categories of a category',
    route: AppConstants.subCategories,
    query: (shop) => ({ category_id: shop.categoryId }),
    read: readSubCategories,
    check: (subCategories) => expect(subCategories.length).toBeGreaterThan(0),
  }),
  row({
    name: 'add a product as the editor sends it',
    method: 'POST',
    route: AppConstants.addProduct,
    // The numbers are text, as typed into the editor, and the optional choices are left open with
    // null or an empty list. This makes the form builder and the server agree on how an open
    // choice is sent, besides the filled fields and the three pictures.
    form: (shop) =>
      createFormData({
        name: 'Contract Mug',
        short_description: 'A mug.',
        description: '<p>A <strong>mug</strong>.</p>',
        price: '12.5',
        discount_price: '',
        quantity: '3',
        min_order_quantity: '',
        category: shop.categoryId,
        sub_category: [],
        brand: null,
        color: [],
        unit: null,
        size: [],
        code: '000777',
        thumbnail_image: picture(),
        thumbnails_images: [picture(), picture()],
      }),
    read: readMessage,
    // English has to contain the word for the action, so the message of another action would not
    // pass; for Arabic only the script is checked. The other rows that change something follow the
    // same pattern.
    check: (message, lang) => expect(message).toMatch(lang === 'ar' ? arabic : /added/),
  }),
  row({
    name: 'update a product as the editor sends it',
    method: 'POST',
    route: (shop) => withId(AppConstants.updateProduct, shop.productId, '/update'),
    // No main picture is picked, and the list of extra pictures holds only a newly picked one,
    // none of those the product already had. The details row that follows reads the result of
    // exactly these values.
    form: (shop) =>
      createFormDataForUpdate({
        name: 'Contract Lamp',
        short_description: 'A lamp.',
        description: '<p>A lamp.</p>',
        price: '30.0',
        discount_price: '25',
        quantity: '4',
        min_order_quantity: '1',
        category: shop.categoryId,
        sub_category: [],
        brand: null,
        color: [],
        unit: null,
        size: [],
        code: '000778',
        thumbnail_image: null,
        thumbnails_images: [UpdateThumbnail.picked(picture())],
      }),
    read: readMessage,
    check: (message, lang) => expect(message).toMatch(lang === 'ar' ? arabic : /updated/),
  }),
  row({
    name: 'details of the product just updated',
    route: (shop) => withId(AppConstants.getProductDetails, shop.productId, '/show'),
    read: readProductDetails,
    check: (product) => {
      expect(product.name).toBe('Contract Lamp');
      // The form sent the text "30.0", and the app reads the number 30 back.
      expect(product.price).toBe(30);
      // The product started with at least one extra image from the seed. The update listed a
      // single picked picture, so one image must remain, not the old ones plus one.
      expect(product.additionalThumbnails).toHaveLength(1);
    },
  }),
  row({
    name: 'switch a product off',
    method: 'POST',
    route: (shop) => withId(AppConstants.toggleActiveStatus, shop.productId),
    read: readMessage,
    // Accepts either outcome of the toggle, so the row checks the wording and not which state the
    // product ended in.
    check: (message, lang) =>
      expect(message).toMatch(lang === 'ar' ? arabic : /is now (in)?active/),
  }),
  // The profile: the account as the profile reads it, then each editor's save.
  row({
    name: 'seller details',
    route: AppConstants.profileDetails,
    read: (body) => UserAccountDetails.fromJson(dataOf(body).user),
    check: (account, _lang, shop) => {
      expect(account.email).toBe(DEMO_SELLER.email);
      expect(account.shop.name).toBe(DEMO_SELLER.shopName);
      // The description must still contain markup, not text with its tags removed.
      expect(account.shop.description).toMatch(/<\w+/);
      expect(stringToTimeOfDay(account.shop.openTime)).toBeDefined();
      // Compared as lists, so the order counts too: the app has to receive the banners by
      // position, as bannerIds selects them.
      expect(account.banners.map((b) => b.id)).toEqual(shop.bannerIds());
      expect(account.banners.length).toBeGreaterThan(0);
    },
  }),
  row({
    name: 'shop banners',
    route: AppConstants.banners,
    // The banner list has a reader of its own, apart from accountBanners, which the rows that add,
    // replace and delete use on their answers.
    read: (body) => readBannerList(body).map((entry) => Banner.fromJson(entry)),
    check: (banners, _lang, shop) => expect(banners.map((b) => b.id)).toEqual(shop.bannerIds()),
  }),
  row({
    name: 'update the shop info without a logo',
    method: 'POST',
    route: AppConstants.updateShopInfo,
    form: () =>
      shopInfoForm(
        null,
        new ShopInfoUpdateModel(DEMO_SELLER.shopName, '12 Market Street', '<p><b>Fresh</b></p>'),
      ),
    read: readMessage,
    check: (message, lang) => expect(message).toMatch(lang === 'ar' ? arabic : /updated/),
  }),
  row({
    name: 'update the user info with a photo',
    method: 'POST',
    route: AppConstants.updateUserInfo,
    // Email and phone stay those of the demo seller, so the account can still be recognised by
    // both after the save.
    form: () =>
      userInfoForm(
        new File([picture()], 'me.png', { type: 'image/png' }),
        new UserInfoUpdateMode(
          'Maya',
          'Rahman',
          DEMO_SELLER.email,
          DEMO_SELLER.phone,
          'Female',
          '',
        ),
      ),
    read: readMessage,
    check: (message, lang) => expect(message).toMatch(lang === 'ar' ? arabic : /updated/),
  }),
  row({
    name: 'update the shop settings in the form the app sends',
    method: 'POST',
    route: AppConstants.updateShopSettings,
    // The times go out in the twelve-hour form the app sends; the row after this one reads them
    // back in another form.
    body: () => new ShopSettingsUpdateModel(60, '9:00 AM', '9:00 PM', [], 'TRV', '').toJson(),
    read: readMessage,
    check: (message, lang) => expect(message).toMatch(lang === 'ar' ? arabic : /updated/),
  }),
  row({
    name: 'details after the saves',
    route: AppConstants.profileDetails,
    read: (body) => UserAccountDetails.fromJson(dataOf(body).user),
    check: (account) => {
      expect(account.gender).toBe('Female');
      expect(account.dateOfBirth).toBeNull();
      // The saves of several rows meet here. "9:00 AM" and "9:00 PM" come back as "09:00" and
      // "21:00", and the 60 as it was sent. The address comes from the shop info row, so this also
      // shows that the later settings save did not overwrite it.
      expect(account.shop).toMatchObject({
        openTime: '09:00',
        closeTime: '21:00',
        offDay: [],
        estimatedDeliveryTime: 60,
        minOrderAmount: 0,
        address: '12 Market Street',
      });
    },
  }),
  row({
    name: 'add a banner',
    method: 'POST',
    route: AppConstants.addNewBanner,
    form: () => bannerForm(new File([picture()], 'banner.png', { type: 'image/png' })),
    read: (body) => accountBanners(body).map((entry) => Banner.fromJson(entry)),
    // bannerIds queries the database when the check runs, after the request, so the expected list
    // already includes the new banner.
    check: (banners, _lang, shop) => expect(banners.map((b) => b.id)).toEqual(shop.bannerIds()),
  }),
  row({
    name: 'replace the first banner',
    method: 'POST',
    route: AppConstants.updateBanner,
    // The id as second argument is what turns the form into a replacement; the row above leaves it
    // out to add a banner.
    form: (shop) =>
      bannerForm(new File([picture()], 'again.png', { type: 'image/png' }), shop.bannerIds()[0]),
    read: (body) => accountBanners(body).map((entry) => Banner.fromJson(entry)),
    check: (banners, _lang, shop) => expect(banners.map((b) => b.id)).toEqual(shop.bannerIds()),
  }),
  row({
    name: 'delete the banner just added',
    method: 'DELETE',
    // The path is worked out before the request, when the banner added above is still there, and
    // at(-1) takes the last by position. The check asks again afterwards and gets the list without
    // it. The exclamation mark relies on the shop having at least one banner, which the add row
    // ensures.
    route: (shop) => withId(AppConstants.banners, shop.bannerIds().at(-1)!),
    read: (body) => accountBanners(body).map((entry) => Banner.fromJson(entry)),
    check: (banners, _lang, shop) => expect(banners.map((b) => b.id)).toEqual(shop.bannerIds()),
  }),
  // The seller acts; the rows after these read what changed.
  row({
    name: 'confirm a pending order',
    method: 'POST',
    route: AppConstants.updateOrderStatus,
    // Uses the second newest pending order; the newest is the one the order details row shows as
    // pending.
    body: (shop) => ({ order_id: shop.toConfirm, order_status: 'confirm' }),
    read: readMessage,
    check: (message, lang) => expect(message).toMatch(lang === 'ar' ? arabic : /confirmed/),
  }),
  row({
    name: 'cancel a pending order',
    method: 'POST',
    route: AppConstants.updateOrderStatus,
    body: (shop) => ({ order_id: shop.toCancel, order_status: 'cancel' }),
    read: readMessage,
    check: (message, lang) => expect(message).toMatch(lang === 'ar' ? arabic : /cancelled/),
  }),
  row({
    name: 'details of the order just confirmed',
    route: AppConstants.getOrderDetails,
    query: (shop) => ({ order_id: shop.toConfirm }),
    read: (body) => Order.fromJson(dataOf(body).order),
    // The request sent the key "confirm", while the details give the display status "Confirm",
    // with a capital and in English for both languages.
    check: (order) => expect(order.orderStatus).toBe('Confirm'),
  }),
  row({
    name: 'request a withdrawal',
    method: 'POST',
    route: AppConstants.withdrawWallet,
    // Turns cents into the amount a seller would type: 5000 becomes "50" and 1550 becomes "15.5".
    // Asking for exactly the minimum also checks that the limit itself is allowed.
    body: (shop) => ({ amount: String(shop.minimumCents / 100) }),
    read: readMessage,
    check: (message, lang) => expect(message).toMatch(lang === 'ar' ? arabic : /withdrawal/),
  }),
  row({
    name: 'dashboard with the open request',
    route: AppConstants.sellerDashboard,
    query: () => ({ filter_type: 'this_year' }),
    read: (body) => DashboardDataModel.fromJson(dataOf(body)),
    check: (dashboard, lang) => {
      // Without an open request this is undefined and the match fails, so the row cannot pass
      // unless the withdrawal above was recorded.
      expect(dashboard.pendingWithdraw?.billNo).toMatch(/\S/);
      expect(dashboard.pendingWithdraw?.status).toMatch(lang === 'ar' ? arabic : /Pending/);
    },
  }),
  row({
    name: 'wallet with the open request',
    route: AppConstants.walletDetails,
    query: () => ({ filter_type: 'this_month' }),
    read: (body) => WalletDetails.fromJson(dataOf(body)),
    check: (wallet, _lang, shop) => {
      // Both sides start from the same minimumCents: sent as a typed amount above, and expected
      // here in the server's own money format.
      expect(wallet.pendingWithdraw?.amount).toBe(centsToText(shop.minimumCents));
      // While a request is open, the wallet must not offer another one.
      expect(wallet.isWithdrawable).toBe(false);
    },
  }),
  // Last: it ends the session the rows above share.
  row({
    name: 'log out',
    method: 'POST',
    route: AppConstants.logout,
    read: readMessage,
    check: (message) => expect(message).toMatch(/\S/),
  }),
];

/** A fresh temporary database with the demo shop, logged in as the demo seller. */
async function seededServer(): Promise<{ server: Server; shop: Shop; stop: () => Promise<void> }> {
  // mkdtemp adds a random ending, so the English and the Arabic run each get a folder and a
  // database of their own.
  const dataDir = await mkdtemp(join(tmpdir(), 'tervana-contract-'));
  const config = {
    ...loadConfig({ NODE_ENV: 'test', DATA_DIR: dataDir, APP_DIST: join(dataDir, 'no-app') }),
    logLevel: false as const,
  };
  const server = await buildApp(config);
  // The queries below go straight to the database and not through a request, so the server's start
  // has to be complete first.
  await server.ready();
  // pluck makes get return the bare column value instead of a row object. If no shop has this
  // name, get returns undefined and Number turns that into NaN.
  const shopId = Number(
    server.db.prepare('SELECT id FROM shops WHERE name = ?').pluck().get(DEMO_SELLER.shopName),
  );
  // Three are enough because pending orders have three uses: one to show, one to confirm and one
  // to cancel. The id settles the order of two orders placed at the same moment, so every run
  // picks the same ones.
  const newest = server.db.prepare(
    'SELECT id FROM orders WHERE shop_id = ? AND status = ? ORDER BY placed_at DESC, id DESC LIMIT 3',
  );
  const ids = (status: string) => newest.pluck().all(shopId, status) as number[];
  const orderOf = Object.fromEntries(orderStatuses.map(([key]) => [key, ids(key)[0]]));
  // Skips the newest, which orderOf already holds. With pending ids 31, 28 and 20, the details row
  // shows 31, the confirm row changes 28 and the cancel row changes 20.
  const [, toConfirm, toCancel] = ids('pending');
  const shop: Shop = {
    password: config.demoPassword,
    orderOf,
    toConfirm,
    toCancel,
    minimumCents: Number(server.repos.master.settings().min_withdraw_cents),
    productId: Number(
      server.db
        .prepare(
          `SELECT p.id FROM products p WHERE p.shop_id = ?
             AND EXISTS (SELECT 1 FROM product_images i WHERE i.product_id = p.id)
           ORDER BY p.id DESC LIMIT 1`,
        )
        .pluck()
        .get(shopId),
    ),
    categoryId: Number(
      server.db
        .prepare('SELECT category_id FROM sub_categories ORDER BY category_id LIMIT 1')
        .pluck()
        .get(),
    ),
    // A query on each call and not a stored list, because rows add and remove banners while the
    // table runs. Sorting by position and then id gives the order that the answers are compared
    // with.
    bannerIds: () =>
      server.db
        .prepare('SELECT id FROM banners WHERE shop_id = ? ORDER BY position, id')
        .pluck()
        .all(shopId) as number[],
    // Gives the code from one mail only, the newest to the address, so it has to be called before
    // another mail is sent there.
    codeFor: (email) => {
      const [mail] = server.repos.mail.list({ to: email, limit: 1 });
      // The word boundaries ask for four digits standing alone: 2048 matches, but no part of 20481
      // does. Without a mail the text is empty, nothing matches, and the error below names the
      // address.
      const code = /\b\d{4}\b/.exec(mail?.text ?? '')?.[0];
      if (!code) throw new Error(`no code was mailed to ${email}`);
      return code;
    },
  };
  return {
    server,
    shop,
    stop: async () => {
      // Closing comes first, so that the database file is no longer in use when its folder is
      // deleted.
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

// The whole table runs once per language, each time on a newly seeded server, because the rows
// change the shop and the last one ends the session.
describe.each<Lang>(['en', 'ar'])('every seller route read by the app, in %s', (lang) => {
  let server: Server;
  let shop: Shop;
  let stop: () => Promise<void>;
  let token: string;

  beforeAll(async () => {
    ({ server, shop, stop } = await seededServer());
    // A log-in apart from the two in the table: its token serves every row that is not anonymous,
    // so those rows do not depend on the log-in rows having passed.
    const login = await server.inject({
      method: 'POST',
      url: AppConstants.login,
      payload: { contact: DEMO_SELLER.email, password: shop.password },
    });
    token = v.parse(LoginSchema, login.json()).data.access.token;
    // Seeding takes a few seconds on a busy machine.
  }, 60_000);
  // The arrow function looks up stop when the tests are over; passed directly, it would still be
  // undefined, since beforeAll assigns it later.
  afterAll(() => stop());

  // In table order: the rows that act come after the ones that read the seed as it is.
  it.each(routes)('$name', async (r) => {
    const method = r.method ?? 'GET';
    const route = typeof r.route === 'function' ? r.route(shop) : r.route;
    // A form goes as the browser would encode it.
    const form = r.form ? new Response(r.form(shop)) : undefined;
    // inject hands the request to the server without opening a port. For a form, the content type
    // and the bytes must come from the same Response: it chose the multipart boundary, and the
    // server cannot split the parts with a different one. The query string is added for GET only.
    const res = await server.inject({
      method,
      url: route + (method === 'GET' ? queryString(r.query?.(shop)) : ''),
      headers: {
        accept: 'application/json',
        'accept-language': lang,
        ...(r.anonymous ? {} : { authorization: `Bearer ${token}` }),
        ...(form ? { 'content-type': form.headers.get('content-type')! } : {}),
      },
      ...(r.body ? { payload: r.body(shop) } : {}),
      ...(form ? { payload: Buffer.from(await form.arrayBuffer()) } : {}),
    });
    // The status is checked before the body is parsed, and the body is passed along as the failure
    // message, so a refused request shows the server's own explanation.
    expect(res.statusCode, res.body).toBe(r.status ?? 200);
    const body: unknown = JSON.parse(res.body);
    // Reading comes first and throws on a changed field; only a value the app could read reaches
    // the check.
    r.check(r.read(body), lang, shop);
  });
});
