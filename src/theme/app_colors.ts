/**
 * The app's colours, all opaque, named by what they are for. Several roles
 * share a value (the page and the text on the green are both white): a role
 * can change without the others.
 */
export const AppColor = {
  /** The app's green: app bars, primary buttons and the accents of many screens. */
  primary: '#699635',
  /** Text and icons drawn on the green, or on the bid screens' purple. */
  onPrimary: '#FFFFFF',
  /** The page, and the white of message bars that ask for it. */
  background: '#FFFFFF',
  /** Text and icons on the page. */
  onBackground: '#000000',
  /** Quieter text and icons: field hints, the pager, the date boxes. */
  muted: '#404040',
  /** Text of the history rows besides their headings. */
  secondaryText: '#3A3A3A',
  /** Boxes drawn round a row, a date or a UPI id. */
  outline: '#4F4F4F',
  /** The outline of a text field. */
  fieldOutline: '#70787A',
  /** Refusals and failures, a closed market, a lost bid, delete. */
  danger: '#E72615',
  /** An accepted wallet request. */
  success: '#5EA961',
  /** The bid screens' purple: the session choice and the calendar. */
  bidAccent: '#2E0040',
  /** The market's name on the purple bid screens. */
  bidHeading: '#3F0456',
  /** The warm gradient of the family Submit (light end), and the WhatsApp box's border. */
  highlight: '#FFCB54',
  /** The warm gradient's deep end. */
  highlightDeep: '#FF9E0D',
  /** The operator's WhatsApp number. */
  whatsapp: '#02B146',
  /** The circle of a notice's number. */
  paleFill: '#F2F1EC',
  /** The pager's buttons. */
  buttonFill: '#E0E1E3',
  /** The wallet badge's pill and its figures. */
  walletPill: '#220114',
  walletText: '#FFE19C',
} as const;
