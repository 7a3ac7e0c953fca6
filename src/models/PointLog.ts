/** One entry of the points log ("/mhome.php/FranchiseeIntegral/getIntegralList"). */
import { initRecord, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

export const pointLogShape = {
  integral_id: text,
  pm: text,
  money: text,
  add_time: text,
} as const;

export interface PointLog extends Fields<typeof pointLogShape> {}

export class PointLog {
  constructor() {
    initRecord(this, pointLogShape);
  }

  static fromJson(json: JsonMap): PointLog {
    return readRecord(pointLogShape, json, () => new PointLog());
  }

  /**
   * Has to be called explicitly: JSON.stringify looks for a method spelled toJSON and passes this
   * one by. The keys come out in the order of the shape.
   */
  toJson(): JsonMap {
    return writeRecord(pointLogShape, this);
  }
}
