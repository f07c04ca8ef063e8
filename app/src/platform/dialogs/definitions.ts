/** The plain alert box. */
export interface DialogsPlugin {
  /** Resolves when the owner has closed it; never rejects. */
  alert(options: { message: string }): Promise<void>;
}
