/** The text of a field, held outside React so that typing does not lay the page out again. */
export class TextController {
  constructor(public text = '') {}
}
