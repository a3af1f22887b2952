// Word lists for the demo data. Every name here is made up.

export interface CategorySeed {
  /**
   * Different in each of the eight entries of CATEGORIES.
   */
  name: string;
  /**
   * Written as # and six hex digits, the form hexToRgb in storage/canvas.ts parses. A three-digit
   * shorthand gives another colour there: '#FFF' is read as 0x000FFF, so 0, 15, 255.
   */
  color: string;
  /**
   * Four per category, against eight products, and the two lists are not matched by index. In
   * Electronics the first product is a pair of earbuds while the first subcategory is 'Phones'.
   */
  subCategories: string[];
  products: string[];
  /** Price range in whole currency units. */
  price: [number, number];
  /**
   * Each value used below also stands in UNITS. The type is plain string, so the compiler does not
   * catch a unit missing from that list.
   */
  units: string[];
  /**
   * Holds for the category as a whole; the colours themselves are in COLORS, not here.
   */
  hasColors: boolean;
  /**
   * Set for Fashion and Sports only, and both of them have hasColors too.
   */
  hasSizes: boolean;
}

/**
 * The annotation makes each price a two-number tuple; without it [12, 140] would be inferred as
 * number[]. Each pair has its lower bound first, and one range serves all products of the
 * category: in Fashion 12 to 140 covers both the scarf and the jacket.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    name: 'Fashion',
    color: '#E0607E',
    subCategories: ['T-Shirts', 'Dresses', 'Jackets', 'Shoes'],
    products: [
      'Cotton Crew Tee',
      'Linen Summer Shirt',
      'Denim Trucker Jacket',
      'Floral Wrap Dress',
      'Canvas Running Sneakers',
      'Leather Penny Loafers',
      'Merino Wool Scarf',
      'Fleece Zip Hoodie',
    ],
    price: [12, 140],
    units: ['Piece', 'Pair'],
    hasColors: true,
    hasSizes: true,
  },
  {
    name: 'Electronics',
    color: '#3F7BD9',
    subCategories: ['Phones', 'Audio', 'Accessories', 'Wearables'],
    products: [
      'Wireless Earbuds Pro',
      'Pocket Bluetooth Speaker',
      'Fast USB-C Charger',
      '10000 mAh Power Bank',
      'Smart Watch S2',
      'Clear Phone Case',
      'Over-Ear Headphones',
      'Fitness Band Lite',
    ],
    price: [9, 220],
    units: ['Piece'],
    hasColors: true,
    hasSizes: false,
  },
  {
    name: 'Home & Kitchen',
    color: '#E59A3A',
    subCategories: ['Cookware', 'Decor', 'Storage', 'Lighting'],
    products: [
      'Non-Stick Frying Pan',
      'Ceramic Bud Vase',
      'Glass Storage Jar Set',
      'Oak Table Lamp',
      'Forged Chef Knife',
      'Linen Throw Pillow',
      'Bamboo Spice Rack',
      'Minimal Wall Clock',
    ],
    price: [8, 95],
    units: ['Piece', 'Set'],
    hasColors: true,
    hasSizes: false,
  },
  {
    name: 'Beauty',
    color: '#B065C9',
    subCategories: ['Skin Care', 'Hair Care', 'Fragrance', 'Makeup'],
    products: [
      'Vitamin C Face Serum',
      'Shea Hand Cream',
      'Argan Hair Oil',
      'Cedar Eau de Parfum',
      'Honey Lip Balm',
      'Kaolin Clay Mask',
      'Solid Shampoo Bar',
      'Waterproof Eyeliner',
    ],
    price: [5, 80],
    units: ['Piece', 'Gram'],
    hasColors: false,
    hasSizes: false,
  },
  {
    name: 'Sports',
    color: '#2FA36B',
    subCategories: ['Fitness', 'Outdoor', 'Cycling', 'Team Sports'],
    products: [
      'Cork Yoga Mat',
      'Hex Dumbbell Pair',
      'Insulated Water Bottle',
      'Camping Lantern',
      'Vented Bike Helmet',
      'Match Football',
      'Resistance Band Set',
      'Trail Daypack 20L',
    ],
    price: [10, 120],
    units: ['Piece', 'Pair', 'Set'],
    hasColors: true,
    hasSizes: true,
  },
  {
    name: 'Books',
    color: '#8C6A4F',
    subCategories: ['Fiction', 'Children', 'Cooking', 'Science'],
    products: [
      'The Quiet Harbour',
      'Stars for Small Hands',
      'Weeknight Suppers',
      'A Short Tour of Atoms',
      'Letters from the Valley',
      'The Brave Little Kite',
      'Bread at Home',
      'Why the Sky Is Blue',
    ],
    price: [6, 40],
    units: ['Piece'],
    hasColors: false,
    hasSizes: false,
  },
  {
    name: 'Toys',
    color: '#F2C230',
    subCategories: ['Puzzles', 'Building', 'Plush', 'Outdoor Play'],
    products: [
      '1000-Piece Jigsaw Puzzle',
      'Wooden Building Blocks',
      'Plush Fox',
      'Kite with Twin Lines',
      'Magnetic Tiles Set',
      'Stacking Rainbow',
      'Bubble Wand Pack',
      'Soft Dinosaur',
    ],
    price: [7, 65],
    units: ['Piece', 'Set', 'Pack'],
    hasColors: true,
    hasSizes: false,
  },
  {
    name: 'Grocery',
    color: '#6E9F2E',
    subCategories: ['Beverages', 'Snacks', 'Pantry', 'Organic'],
    products: [
      'Sencha Green Tea',
      'Arabica Coffee Beans',
      '70% Dark Chocolate',
      'Wildflower Honey',
      'Extra Virgin Olive Oil',
      'Aged Basmati Rice',
      'Roasted Almond Mix',
      'Oat Honey Granola',
    ],
    price: [3, 30],
    units: ['Kg', 'Gram', 'Litre', 'Pack'],
    hasColors: false,
    hasSizes: false,
  },
];

/**
 * Ten names that carry no link to a category.
 */
export const BRANDS = [
  'Northwind',
  'Lumen',
  'Kestrel',
  'Alder & Co',
  'Brightly',
  'Maple Lane',
  'Orbit',
  'Saffron',
  'Terra',
  'Velvet',
];

/**
 * Holds every unit the categories use, plus 'Box', which none of them lists. Add a new unit here
 * as well when a category gets one.
 */
export const UNITS = ['Piece', 'Pair', 'Set', 'Pack', 'Box', 'Kg', 'Gram', 'Litre'];

/**
 * Pairs of name and hex value, in that order. The annotation keeps them tuples, so taking an entry
 * apart gives two strings, not a string[] of unknown length.
 */
export const COLORS: [string, string][] = [
  ['Black', '#222222'],
  ['White', '#F2F2F2'],
  ['Red', '#E53935'],
  ['Blue', '#1E88E5'],
  ['Green', '#43A047'],
  ['Yellow', '#FDD835'],
  ['Orange', '#FB8C00'],
  ['Purple', '#8E24AA'],
  ['Pink', '#EC407A'],
  ['Grey', '#9E9E9E'],
  ['Teal', '#22A699'],
  ['Brown', '#6D4C41'],
];

/**
 * Smallest to largest. Keep this order and do not sort by text, which would give L, M, S, XL, XS,
 * XXL.
 */
export const SIZES = ['XS', 'S', 'M', 'L', 'XL', 'XXL'];

/**
 * 25 names against 20 in LAST_NAMES, so 500 different full names. Stepping through both with one
 * running index repeats after 100, the least common multiple of the two lengths.
 */
export const FIRST_NAMES = [
  'Amina',
  'Ben',
  'Chloe',
  'Daniel',
  'Elif',
  'Farid',
  'Grace',
  'Hana',
  'Ivan',
  'Jade',
  'Karim',
  'Lena',
  'Marco',
  'Nadia',
  'Omar',
  'Priya',
  'Quentin',
  'Rosa',
  'Samir',
  'Tara',
  'Uma',
  'Victor',
  'Wen',
  'Yusuf',
  'Zara',
];

export const LAST_NAMES = [
  'Ahmed',
  'Brooks',
  'Costa',
  'Demir',
  'Evans',
  'Fischer',
  'Garcia',
  'Haddad',
  'Ito',
  'Jensen',
  'Khan',
  'Lopez',
  'Moreau',
  'Novak',
  'Okafor',
  'Patel',
  'Rossi',
  'Silva',
  'Tanaka',
  'Weber',
];

/**
 * As long as STREETS, eight each: one shared index gives only 8 pairs of area and street, while
 * independent picks give 64.
 */
export const AREAS = [
  'Riverside',
  'Old Town',
  'Hillcrest',
  'Harbour View',
  'Green Park',
  'Market Square',
  'Northgate',
  'Lakeside',
];

export const STREETS = [
  'Maple Avenue',
  'Station Road',
  'Cedar Lane',
  'Bridge Street',
  'Orchard Way',
  'Park Road',
  'Mill Lane',
  'King Street',
];

/**
 * Same six-digit form as the category colours, which avatarArt in storage/artwork.ts needs for its
 * background.
 */
export const AVATAR_COLORS = [
  '#5C7CFA',
  '#F06595',
  '#20C997',
  '#FAB005',
  '#845EF7',
  '#FF922B',
  '#339AF0',
  '#51CF66',
  '#E64980',
  '#22A699',
];

/**
 * The name is a lower-case key with underscores, the title is text to show. One entry is inactive,
 * so code that wants usable gateways has to look at the flag. gatewayArt also needs a shape, which
 * is not part of an entry.
 */
export const PAYMENT_GATEWAYS = [
  { name: 'cash', title: 'Cash on Delivery', color: '#2FA36B', active: true },
  { name: 'card', title: 'Credit / Debit Card', color: '#3F7BD9', active: true },
  { name: 'mobile_wallet', title: 'Mobile Wallet', color: '#E0607E', active: true },
  { name: 'bank_transfer', title: 'Bank Transfer', color: '#8C6A4F', active: false },
];
