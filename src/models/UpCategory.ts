/** A top-level category: the category tab's "category_up_list" and the home grid's "list_data". */
import { initRecord, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

export const upCategoryShape = {
  category_id: text,
  name: text,
  image: text,
} as const;

export interface UpCategory extends Fields<typeof upCategoryShape> {}

export class UpCategory {
  constructor() {
    initRecord(this, upCategoryShape);
  }

  static fromJson(json: JsonMap): UpCategory {
    return readRecord(upCategoryShape, json, () => new UpCategory());
  }

  toJson(): JsonMap {
    return writeRecord(upCategoryShape, this);
  }
}
