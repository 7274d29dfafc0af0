/** Amounts of minor units a service may send that are no exact integer, each to be drawn as "—". */
export const UNREADABLE_MONEY: readonly unknown[] = [
  9_007_199_999_909_928,
  '9007199999909928',
  'abc',
  {},
  [],
  null,
  undefined,
  true,
  '',
  'NaN',
  12.5,
  '0x10',
  '1e3',
];
