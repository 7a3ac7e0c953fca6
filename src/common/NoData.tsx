/*
 * Static placeholder without props or state; the empty `alt` leaves just the text for screen
 * readers to announce.
 */
import { fixedPicture } from '../config';

/** The empty-list picture with "暂无数据". */
export function NoData() {
  return (
    <div className="no-data">
      <div className="no-data-picture">
        <img src={fixedPicture('/img_min/no_data.png')} alt="" width={180} height={180} />
      </div>
      <span className="grey-text">暂无数据</span>
    </div>
  );
}
