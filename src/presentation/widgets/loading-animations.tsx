import type { CSSProperties } from 'react';
import { translate } from '../../app/localization';
import './loading-animations.css';

interface AnimationProps {
  /** Any CSS colour. */
  color: string;
  /** Side of the square the animation fills, in CSS pixels. */
  size: number;
  className?: string;
  /** What assistive technology says for it; "loading" when absent. */
  label?: string;
}

const vars = (color: string, size: number) =>
  ({ '--loading-color': color, '--loading-size': `${size}px` }) as CSSProperties;

/** Progress shown as a wave of staggered dots (busy buttons, login). */
export function WaveDots({ color, size, className, label }: AnimationProps) {
  return (
    <span
      className={`wave-dots${className ? ` ${className}` : ''}`}
      style={vars(color, size)}
      role="progressbar"
      aria-label={label ?? translate('loading')}
      aria-busy="true"
      data-testid="wave-dots"
    >
      {[0, 1, 2, 3, 4].map((dot) => (
        <span key={dot} className="wave-dots__dot" />
      ))}
    </span>
  );
}

/** Progress shown as a pulsing beat (downloads). */
export function PulsingBeat({ color, size, className, label }: AnimationProps) {
  return (
    <span
      className={`pulsing-beat${className ? ` ${className}` : ''}`}
      style={vars(color, size)}
      role="progressbar"
      aria-label={label ?? translate('loading')}
      aria-busy="true"
      data-testid="pulsing-beat"
    >
      <span className="pulsing-beat__ring" />
      <span className="pulsing-beat__core" />
    </span>
  );
}
