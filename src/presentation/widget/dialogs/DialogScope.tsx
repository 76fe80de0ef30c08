import { createContext, useContext } from 'react';

export interface DialogControl {
  /** Closes the dialog this control belongs to, with an optional result. */
  close(result?: unknown): void;
}

const noDialog: DialogControl = { close: () => {} };

export const DialogContext = createContext<DialogControl>(noDialog);

/** The dialog around the calling control; closing outside a dialog does nothing. */
export function useDialog(): DialogControl {
  return useContext(DialogContext);
}
