/** The plain alert box. */
export interface DialogsPlugin {
  alert(options: { message: string }): Promise<void>;
}
