import { fixedPicture } from '../../config';

/**
 * A points goods' name beside a thin rule and a fire-marked count with its caption, as the mall's
 * cards and the details show them.
 */
export function PointGoodsHead({
  name,
  count,
  caption,
  className,
}: {
  name: string | null;
  count: string | null;
  caption: string;
  className?: string;
}) {
  return (
    <div className={className ? `point-card-head ${className}` : 'point-card-head'}>
      <h2 className="point-goods-name">{name}</h2>
      <span className="point-rule" />
      <div className="point-card-follow">
        <span>
          <img src={fixedPicture('/img_min/fire.png')} alt="" width={14} height={14} />
          <span className="red-text">{count}</span>
        </span>
        <span className="grey-small">{caption}</span>
      </div>
    </div>
  );
}
