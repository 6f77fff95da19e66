import { AppColor } from '../../theme/app_colors';

/** The colours that tell the bid screens apart: purple on most, the app's green on the digit grid. */
export interface BidAccent {
  marketName: string;
  /** The radio symbols of the session choice. */
  radio: string;
  calendarIcon: string;
  calendarCircle: string;
}

export const purpleAccent: BidAccent = {
  marketName: AppColor.bidHeading,
  radio: AppColor.bidAccent,
  calendarIcon: AppColor.onPrimary,
  calendarCircle: AppColor.bidAccent,
};

export const greenAccent: BidAccent = {
  // The primary green at half opacity.
  marketName: 'rgba(105, 150, 53, 0.5)',
  radio: AppColor.primary,
  calendarIcon: AppColor.primary,
  calendarCircle: 'rgba(105, 150, 53, 0.15)',
};
