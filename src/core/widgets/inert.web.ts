/** Takes a view out of the tab order and away from assistive technology while it stays drawn. */
export function setInert(view: unknown, inert: boolean): void {
  if (view instanceof HTMLElement) view.inert = inert;
}
