/**
 * A title-and-message error shown on the audio page. Deliberately without value equality: a new
 * record with the same texts is a new error, so the page shows it again.
 */
export class PlayerErrorMessage {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}
