/**
 * What the platform says about where the app runs: a phone's maker and model, or a browser and its operating
 * system (either of them empty when the browser does not tell).
 */
export type DeviceModel =
  | { readonly kind: 'phone'; readonly manufacturer: string; readonly model: string }
  | { readonly kind: 'browser'; readonly browser: string; readonly os: string };
