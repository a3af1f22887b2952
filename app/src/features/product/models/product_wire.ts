import * as v from 'valibot';

// The reading rules of the product records. JavaScript has one number type, so a "real" takes
// any JSON number (100 and 100.0 alike); an "int" must still be whole; a text is never a number
// and a flag is a JSON boolean, never 0 or 1.
export const int = v.pipe(v.number(), v.integer());
export const real = v.number();
export const text = v.string();
export const flag = v.boolean();
