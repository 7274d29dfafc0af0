import { createContext, useContext, useEffect } from 'react';

/** What a sheet gives its title: the id the dialog is labelled by, and a way to say a title is shown. */
export interface SheetLabel {
  readonly id: string;
  /** A title is shown inside; the returned function says it has gone. */
  readonly attach: () => () => void;
}

export const SheetLabelContext = createContext<SheetLabel | null>(null);

/** The id a sheet's title text takes, so the sheet is named by it; undefined outside a sheet. */
export function useSheetLabelId(): string | undefined {
  const label = useContext(SheetLabelContext);
  useEffect(() => label?.attach(), [label]);
  return label?.id;
}
