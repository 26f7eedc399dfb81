/** What a text field holds: its content, and whether an input method is composing part of it. */
export type TextEditingValue = { text: string; composing: boolean }

/**
 * Hands a field's text on once the input method has finished composing it, and never hands back a text that
 * the caller put in itself. `lastText` is the text last reported or last set by the caller (absent when the
 * caller set none).
 */
export class BTextEditingController {
  lastText: string | undefined = ''
  private current: TextEditingValue = { text: '', composing: false }

  constructor(private readonly onComposed: (text: string) => void) {}

  get value(): TextEditingValue {
    return this.current
  }

  /** Every change of the field goes through here, as it happens. */
  set value(next: TextEditingValue) {
    this.current = next
    this.onTextEditingControllerChange()
  }

  get text(): string {
    return this.current.text
  }

  /**
   * Takes over the caller's text, which ends any composition and moves the caret to the end. `lastText` is
   * set first, so a given text is not reported back; with none, the content left is reported as new.
   */
  updateText(text: string | undefined): void {
    this.lastText = text
    this.value = { text: text ?? this.current.text, composing: false }
  }

  onTextEditingControllerChange(): void {
    const { text, composing } = this.current
    if (text === this.lastText || composing) return
    this.onComposed(text)
    this.lastText = text
  }
}
