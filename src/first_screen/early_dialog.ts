/** A dialog drawn ahead of time: the button that opens it, its accessible name and its markup. */
export interface EarlyDialog {
  button: string;
  label: string;
  markup: string;
}
