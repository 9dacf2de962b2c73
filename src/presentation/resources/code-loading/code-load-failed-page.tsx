import { translate as t } from '../../../app/localization';
import './code-load-failed-page.css';

export interface CodeLoadFailedPageProps {
  readonly offline: boolean;
  readonly retrying: boolean;
  readonly onRetry: () => void;
}

/**
 * What a screen whose code did not arrive shows instead. Plain elements only, and the start-up code's own
 * translate: the controls the screens use come with the screens' own code, which is what is missing here.
 */
export function CodeLoadFailedPage({ offline, retrying, onRetry }: CodeLoadFailedPageProps) {
  return (
    <div className="code-load-failed" role="alert" data-testid="code-load-failed">
      <svg className="code-load-failed__icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46A5.45 5.45 0 0 1 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19a3 3 0 0 1 3 3c0 1.13-.64 2.11-1.56 2.62l1.45 1.45A4.98 4.98 0 0 0 24 15c0-2.64-2.05-4.78-4.65-4.96zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73z" />
      </svg>
      <h1 className="code-load-failed__title text-title-large">{t('code_load_failed')}</h1>
      <p className="code-load-failed__reason">{t(offline ? 'code_load_offline' : 'code_load_unreachable')}</p>
      <button
        type="button"
        className="code-load-failed__retry text-title-medium"
        onClick={onRetry}
        disabled={retrying}
        aria-busy={retrying || undefined}
      >
        {t('retry')}
      </button>
    </div>
  );
}
