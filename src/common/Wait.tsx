/** The first-load spinner, also shown in the loading overlay. */
export function Wait() {
  return (
    <div className="wait" role="progressbar" aria-label="加载中">
      <div className="wait-box">
        <div className="wait-spinner" />
      </div>
    </div>
  );
}
