/** Brand colours and the sizes the shared controls draw on (ARGB integers, as the design gives them). */
export const Brand = {
  seed: 0xff25286d,
  primary: 0xff25286d,
  secondary: 0xffbf1e2e,
  /** Text on primary-coloured controls: white, slightly transparent. */
  onPrimaryText: 0xe2ffffff,
  topBarIcon: 0xff404040,
  fieldRadius: 52,
  multiLineFieldRadius: 32,
  fullWidthButtonHeight: 52,
} as const;
