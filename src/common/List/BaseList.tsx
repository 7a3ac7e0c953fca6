/** Footer of a list whose next page loads on a tap. */
export function LoadMoreData({ onTap }: { onTap?: (() => void) | null }) {
  return (
    <div className="list-footer" role="button" onClick={() => onTap?.()}>
      点击加载更多~
    </div>
  );
}

/** Footer of a list that has nothing more to load. */
export function NoMoreData() {
  return <div className="list-footer grey-text">没有更多数据~</div>;
}
