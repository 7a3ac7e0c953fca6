/** A second-level category, an element of "category_list" (category tab and supplier store page). */
import { any, initRecord, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

export const categoryShape = {
  category_id: any,
  img: text,
  name: text,
} as const;

export interface Category extends Fields<typeof categoryShape> {}

export class Category {
  constructor() {
    initRecord(this, categoryShape);
  }

  static fromJson(json: JsonMap): Category {
    return readRecord(categoryShape, json, () => new Category());
  }

  toJson(): JsonMap {
    return writeRecord(categoryShape, this);
  }
}
