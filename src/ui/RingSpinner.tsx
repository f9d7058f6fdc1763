import { useTexts } from '../texts/useTexts';
import './RingSpinner.css';

/** The app's one loading indicator: a 50 px accent ring, line width 7, one turn per 1200 ms. */
export function RingSpinner({ label }: { label?: string }) {
  const t = useTexts();
  return (
    <div className="ring-spinner" role="progressbar" aria-label={label ?? t.loading}>
      <svg viewBox="0 0 50 50" width="50" height="50" aria-hidden="true">
        <circle cx="25" cy="25" r="21.5" fill="none" strokeWidth="7" />
      </svg>
    </div>
  );
}
