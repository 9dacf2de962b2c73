/*
 * Checks the translation key, the formatted values and the bar fraction that describeProgress
 * gives for both stages in several locales. The rows also cover an unknown total, a total of zero
 * and a count beyond its total.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadProgress } from '../../domain/model/download-progress';
import { describeProgress } from './download-progress-text';

describe('describeProgress', () => {
  // Each row holds locale, progress, key, values and fraction. Kilobytes round up, so 420 bytes
  // read as 1 kB rather than 0; megabytes keep one decimal, so 2,450,000 becomes 2,5. A ratio of
  // 1.2 is capped at 1.
  it.each<[string, DownloadProgress, string, Record<string, string>, number | null]>([
    [
      'en-US',
      { stage: 'storing', stored: 120_000, total: 200_000 },
      'download_progress_stored',
      { stored: '120,000', total: '200,000' },
      0.6,
    ],
    [
      'pt-BR',
      { stage: 'storing', stored: 120_000, total: 200_000 },
      'download_progress_stored',
      { stored: '120.000', total: '200.000' },
      0.6,
    ],
    [
      'es-ES',
      { stage: 'receiving', received: 2_450_000, total: 9_800_000 },
      'download_progress_received',
      { received: '2,5 MB', total: '9,8 MB' },
      0.25,
    ],
    [
      'en-US',
      { stage: 'receiving', received: 420, total: null },
      'download_progress_received_unknown',
      { received: '1 kB' },
      null,
    ],
    // A total of 0 (an empty list) or a count past its total still draws a sensible bar.
    [
      'en-US',
      { stage: 'storing', stored: 0, total: 0 },
      'download_progress_stored',
      { stored: '0', total: '0' },
      0,
    ],
    [
      'en-US',
      { stage: 'receiving', received: 1_200_000, total: 1_000_000 },
      'download_progress_received',
      { received: '1.2 MB', total: '1.0 MB' },
      1,
    ],
  ])('%s %j', (locale, progress, key, values, fraction) => {
    expect(describeProgress(progress, locale)).toEqual({ key, values, fraction });
  });
});
