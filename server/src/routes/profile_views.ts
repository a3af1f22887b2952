/*
 * Shapes the seller's account and banners for JSON answers: schemas declare the keys, and builder
 * functions fill them from repository rows. On the way, stored paths become absolute URLs for the
 * current request and cents become plain numbers. Schema and builder must change together, because
 * Fastify's default serialiser leaves out keys that the response schema does not declare.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { centsToNumber } from '../lib/money.js';
import type { Account, BannerRow } from '../repositories/profile_repository.js';

/**
 * For texts that may be missing, which stay null in the answer; a missing logo or photo is sent as
 * "" instead.
 */
const TextOrNull = Type.Union([Type.String(), Type.Null()]);

export const BannerJson = Type.Object({
  id: Type.Integer(),
  title: TextOrNull,
  thumbnail: Type.String(),
});

/**
 * logo and banner are plain strings, never null, which holds because the builder turns a missing
 * path into "".
 */
export const ShopJson = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  logo: Type.String(),
  banner: Type.String(),
  address: TextOrNull,
  open_time: Type.String(),
  close_time: Type.String(),
  off_day: Type.Array(Type.String()),
  prefix: Type.String(),
  estimated_delivery_time: Type.Integer(),
  min_order_amount: Type.Number(),
  shop_status: Type.String(),
  total_products: Type.Integer(),
  total_categories: Type.Integer(),
  rating: Type.Number(),
  total_reviews: Type.Integer(),
  description: TextOrNull,
});

/** The account as the app reads it, keys in the order it writes them back. */
export const AccountJson = Type.Object({
  id: Type.Integer(),
  first_name: Type.String(),
  last_name: TextOrNull,
  phone: Type.String(),
  email: Type.String(),
  profile_photo: Type.String(),
  gender: Type.String(),
  date_of_birth: TextOrNull,
  is_active: Type.Boolean(),
  shop_status: Type.String(),
  shop: ShopJson,
  banners: Type.Array(BannerJson),
});

/** A stored file's address, or "" when there is none. */
const urlOrEmpty = (request: FastifyRequest, stored: string | null) =>
  stored ? request.absoluteUrl(stored) : '';

/**
 * image_path is used without an empty fallback, unlike the account's other pictures: a banner row
 * is expected to have its file.
 */
export const bannerJson = (request: FastifyRequest, banner: BannerRow) => ({
  id: banner.id,
  title: banner.title,
  thumbnail: request.absoluteUrl(banner.image_path),
});

/** The one builder of the account answer: details and every banner change answer it. */
export function accountJson(request: FastifyRequest, account: Account) {
  const { row } = account;
  // online_status fills shop_status at both levels, so the two cannot differ. is_active is true
  // for a stored 1 and false for anything else, and a null rating is sent as 0 because the schema
  // allows no null there.
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    phone: row.phone,
    email: row.email,
    profile_photo: urlOrEmpty(request, row.profile_photo_path),
    gender: row.gender,
    date_of_birth: row.date_of_birth,
    is_active: row.is_active === 1,
    shop_status: row.online_status,
    shop: {
      id: row.shop_id,
      name: row.shop_name,
      logo: urlOrEmpty(request, row.logo_path),
      banner: urlOrEmpty(request, row.banner_path),
      address: row.address,
      open_time: row.open_time,
      close_time: row.close_time,
      off_day: account.offDays,
      prefix: row.order_prefix,
      estimated_delivery_time: row.estimated_delivery_time,
      min_order_amount: centsToNumber(row.min_order_amount_cents),
      shop_status: row.online_status,
      total_products: row.total_products,
      total_categories: row.total_categories,
      rating: row.rating ?? 0,
      total_reviews: row.total_reviews,
      description: row.description,
    },
    banners: account.banners.map((banner) => bannerJson(request, banner)),
  };
}
