/**
 * Takes a view out of the tab order and away from assistive technology while it stays drawn (a page of a
 * pager beside the one shown). Only the web build needs it: on the phone `importantForAccessibility` does it.
 */
export function setInert(_view: unknown, _inert: boolean): void {}
