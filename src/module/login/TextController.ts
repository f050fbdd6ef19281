/** The text of one input, held by its view-model so that it survives every redraw of the input. */
export class TextController {
  text: string;

  constructor(text: string = '') {
    this.text = text;
  }

  /** What the input calls at each change. */
  setText(text: string): void {
    this.text = text;
  }
}
