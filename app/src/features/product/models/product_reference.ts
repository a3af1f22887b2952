/*
 * Turns id-and-name pairs from the server into typed records and back into maps or JSON text. Each
 * `fromMap` passes its input and a constructor call to the shared `read`, which validates before
 * anything is built. The classes add no members to the base, so TypeScript's structural typing
 * accepts one kind where another is expected; the compiler won't catch a `Size` passed as a
 * `Color`.
 */
import * as v from 'valibot';
import { int, text } from './product_wire';

export const ReferenceWire = v.object({ id: int, name: text });

export interface ReferenceMap {
  id: number;
  name: string;
}

/**
 * The shape the editor's choice lists share. Records are compared by `id` where it matters:
 * the same choice read from two answers is two objects.
 */
abstract class ReferenceRecord {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  toMap(): ReferenceMap {
    return { id: this.id, name: this.name };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

function read<T>(map: unknown, make: (m: ReferenceMap) => T): T {
  // `v.parse` throws on a bad shape before `make` runs, so no half-read record exists. Keys beyond
  // `id` and `name` are dropped by `v.object`.
  return make(v.parse(ReferenceWire, map));
}

export class Category extends ReferenceRecord {
  static fromMap(map: unknown): Category {
    return read(map, (m) => new Category(m.id, m.name));
  }
}

export class SubCategory extends ReferenceRecord {
  static fromMap(map: unknown): SubCategory {
    return read(map, (m) => new SubCategory(m.id, m.name));
  }
}

export class Brand extends ReferenceRecord {
  static fromMap(map: unknown): Brand {
    return read(map, (m) => new Brand(m.id, m.name));
  }
}

export class Unit extends ReferenceRecord {
  static fromMap(map: unknown): Unit {
    return read(map, (m) => new Unit(m.id, m.name));
  }
}

export class Size extends ReferenceRecord {
  static fromMap(map: unknown): Size {
    return read(map, (m) => new Size(m.id, m.name));
  }
}

export class Color extends ReferenceRecord {
  static fromMap(map: unknown): Color {
    return read(map, (m) => new Color(m.id, m.name));
  }
}
