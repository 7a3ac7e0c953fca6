import { AppBar } from '../common/AppBar';

/** A screen that is not built yet: its title and a way back. */
export function Placeholder({ title }: { title: string }) {
  return (
    <div className="screen" data-testid="placeholder">
      <AppBar title={title} back />
      <div className="screen-content">
        <p className="grey-text" style={{ textAlign: 'center', marginTop: 80 }}>
          {title}即将上线
        </p>
      </div>
    </div>
  );
}
