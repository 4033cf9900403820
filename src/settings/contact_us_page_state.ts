import { errorText } from '../data/error_text';
import { FocusNode } from '../platform/focus_node';
import { FormKey } from '../platform/form_key';
import { ScreenState } from '../platform/screen_state';
import type { Services } from '../platform/services';
import { TextField } from '../platform/text_field';
import { palette } from '../platform/theme_provider';

/** Only an empty text fails: a name of blanks is a name. */
function required(message: string) {
  return (text: string) => (text === '' ? message : null);
}

/** The contact form: a name and a message, sent to the support mailbox. */
export class ContactUsPageState extends ScreenState {
  readonly _nameController = new TextField();
  readonly _messageController = new TextField();
  readonly _nameFocusNode = new FocusNode();
  readonly _messageFocusNode = new FocusNode();
  readonly _formKey = new FormKey([
    [this._nameController, required('Please enter your name')],
    [this._messageController, required('Please enter your message')],
  ]);

  constructor(private readonly _services: Services) {
    super();
  }

  /** The error text under "Name *" from the last submission, or null. */
  get nameError(): string | null {
    return this._formKey.errorOf(this._nameController);
  }

  get messageError(): string | null {
    return this._formKey.errorOf(this._messageController);
  }

  /** "Submit", and the message field's done key: validates, then sends without waiting. */
  _handleSubmit(): void {
    const valid = this._formKey.validate();
    this.redraw();
    if (!valid) return;
    this._unfocusAll();
    void this._sendEmail();
  }

  /** The name field's next key: the message field takes the focus. */
  _focusMessage(): void {
    this._nameFocusNode.unfocus();
    this._messageFocusNode.requestFocus();
  }

  /** A tap outside the fields: no field keeps the focus, so the keyboard closes. */
  _unfocusAll(): void {
    this._nameFocusNode.unfocus();
    this._messageFocusNode.unfocus();
  }

  /**
   * Sends the texts as they are now, exactly as typed. Success clears both fields;
   * a failure keeps them for another try. Nothing is shown once the screen has closed.
   */
  async _sendEmail(): Promise<void> {
    const message = this._messageController.text;
    const name = this._nameController.text;
    try {
      await this._services.mail.sendContactMessage(name, message);
    } catch (error) {
      if (!this.mounted) return;
      this._services.snackBar.show({
        text: 'Failed to send message: ' + errorText(error),
        backgroundColor: palette.red,
      });
      return;
    }
    if (!this.mounted) return;
    this._services.snackBar.show({ text: 'Message sent successfully!', backgroundColor: palette.green });
    this._nameController.clear();
    this._messageController.clear();
  }

  override dispose(): void {
    for (const field of [this._nameController, this._messageController]) field.dispose();
    this._nameFocusNode.dispose();
    this._messageFocusNode.dispose();
    super.dispose();
  }
}
