import { Global } from '../../common/Global';
import { textOf } from './detailsRules';

/** The goods pictures, full width and 300 high; an empty list shows the default picture. */
export function DetailsPictures({ pictures }: { pictures: readonly unknown[] }) {
  const shown = pictures.map(textOf).filter((p) => p !== '');
  const list = shown.length > 0 ? shown : [Global.defaultImage];
  return (
    <div className="details-pictures">
      <img src={list[0]} alt="" width={375} height={300} style={{ objectFit: 'cover', width: '100%' }} />
    </div>
  );
}
