import { createContext, useContext } from 'react';

export interface DialogControl {
  /** Closes the dialog this control belongs to, with an optional result. */
  close(result?: unknown): void;
  /** The id its title takes, which names the dialog to screen readers. */
  titleId?: string;
}

const noDialog: DialogControl = { close: () => {} };

export const DialogContext = createContext<DialogControl>(noDialog);

/** The dialog around the calling control; closing outside a dialog does nothing. */
export function useDialog(): DialogControl {
  return useContext(DialogContext);
}

/**
 * The id for the title of the dialog around the caller (none outside a dialog): a dialog's
 * title put on it names the dialog, read out as it opens.
 */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogContext).titleId;
}
