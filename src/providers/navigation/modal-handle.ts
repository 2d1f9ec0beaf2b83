/** How a modal page closes itself, with or without a result (the framework's modal, injected by its token). */
export interface ModalHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}
