/** Printing one HTML document through the system's print dialog (the order slip). */
export type PrintOutcome = { ok: true } | { ok: false; reason: string };

export interface PrintService {
  /**
   * Hands `html` to the print dialog and resolves once the printing facility is done with it. Never rejects: a
   * document that could not be handed over resolves with the reason, in words to show the user.
   */
  printHtml(html: string): Promise<PrintOutcome>;
}

export const PRINT_FAILED_TEXT = 'The slip could not be printed.';

/** The reason of a failure as the user reads it. */
export function printFailure(error: unknown): PrintOutcome {
  const detail = error instanceof Error && error.message.trim() !== '' ? ` ${error.message.trim().slice(0, 200)}` : '';
  return { ok: false, reason: `${PRINT_FAILED_TEXT}${detail}` };
}
