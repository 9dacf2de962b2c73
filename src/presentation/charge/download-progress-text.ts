import type { TranslationKey } from '../../app/translation-key';
import type { DownloadProgress, LocationTreesProgress } from '../../domain/model/download-progress';

export interface ProgressText {
  readonly key: TranslationKey;
  readonly values: Readonly<Record<string, string>>;
  /** Between 0 and 1; null when the total is unknown. */
  readonly fraction: number | null;
}

const KILOBYTE = 1_000;
const MEGABYTE = 1_000_000;

/** A byte count in kB below a megabyte and in MB with one decimal above, in the locale's format. */
export function formatBytes(bytes: number, locale: string): string {
  const inMegabytes = bytes >= MEGABYTE;
  return new Intl.NumberFormat(locale, {
    style: 'unit',
    unit: inMegabytes ? 'megabyte' : 'kilobyte',
    unitDisplay: 'short',
    minimumFractionDigits: inMegabytes ? 1 : 0,
    maximumFractionDigits: inMegabytes ? 1 : 0,
  }).format(inMegabytes ? bytes / MEGABYTE : Math.ceil(bytes / KILOBYTE));
}

const fractionOf = (done: number, total: number): number =>
  total > 0 ? Math.min(1, Math.max(0, done / total)) : 0;

/** The line under the status text: bytes received, then rows stored, with the fraction for the bar. */
export function describeProgress(progress: DownloadProgress, locale: string): ProgressText {
  if (progress.stage === 'storing') {
    const count = new Intl.NumberFormat(locale);
    return {
      key: 'download_progress_stored',
      values: { stored: count.format(progress.stored), total: count.format(progress.total) },
      fraction: fractionOf(progress.stored, progress.total),
    };
  }
  const received = formatBytes(progress.received, locale);
  if (progress.total === null || progress.total <= 0) {
    return { key: 'download_progress_received_unknown', values: { received }, fraction: null };
  }
  return {
    key: 'download_progress_received',
    values: { received, total: formatBytes(progress.total, locale) },
    fraction: fractionOf(progress.received, progress.total),
  };
}

/** The line under the status text while the orders' locations download: which order of how many. */
export function describeTreesProgress(progress: LocationTreesProgress, locale: string): ProgressText {
  const count = new Intl.NumberFormat(locale);
  return {
    key: 'download_progress_locations',
    values: { order: count.format(progress.order), total: count.format(progress.total) },
    fraction: fractionOf(progress.order - 1, progress.total),
  };
}
