import { AppColors, tone } from '../../core/theme';

// The riders' screens' own shades; the status colours come from the app's one table.

export const RIDER_COLOURS = {
  green: AppColors.forStatus('delivered'),
  red: AppColors.forStatus('cancelled'),
  amber: AppColors.forStatus('pending'),
  blue: AppColors.forStatus('confirmed'),
  /** The banner while location is not on. */
  warnTint: tone.warningWash,
  warnIcon: tone.warningDeep,
  warnText: tone.warningInk,
};
