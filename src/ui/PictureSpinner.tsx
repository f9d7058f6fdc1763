import './PictureSpinner.css';

/**
 * The small circular indicator of a loading picture, drawn as Ionic's "circular"
 * spinner draws itself, in plain SVG and CSS: a grid draws dozens at once, and a
 * custom element with a shadow root each costs far more than a few nodes.
 */
export function PictureSpinner() {
  return (
    <span className="picture-spinner" aria-hidden="true">
      <svg viewBox="24 24 48 48">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}
