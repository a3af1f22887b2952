import { describe, expect, it } from 'vitest';
import { capitalize } from './capitalize';

describe('capitalize', () => {
  it.each([
    ['', ''],
    ['male', 'Male'],
    ['Male', 'Male'],
    // Only the first character changes: the rest keeps its case.
    ['fEMALE', 'FEMALE'],
    ['others', 'Others'],
    [' male', ' male'],
    ['é', 'É'],
    ['𐐨x', '𐐀x'],
  ])('%j -> %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
