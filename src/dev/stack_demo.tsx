/*
 * Runs a small set of screens whose buttons exercise the screen stack, and records what the
 * callbacks receive. The start function waits for the texts, builds a host around a level 1 screen
 * and renders it; from there screens open further screens through navi. Each screen is a function
 * component that passes a state factory to useScreenState and draws what build returns. The
 * callbacks push strings to one module-level array that is also set on window, so it must be added
 * to in place: a replaced array would no longer be the one that tests read.
 */
import { StrictMode } from 'react'
import type { Root } from 'react-dom/client'
import { BaseStatefulState } from '../base/base_state.ts'
import { ScreenStack } from '../base/screen_stack.ts'
import { ScreenStackView } from '../base/screen_stack_view.tsx'
import { useScreenState } from '../base/state_view.ts'
import type { UploadFileData } from '../data/UploadFileData.ts'
import { checkLocale } from '../lan/get_lan.ts'
import { lazyRootModel, RootModelProvider } from '../model/root_model_provider.tsx'
import { DialogSelectFileWidget } from '../page/attachment/dialog_select_file_widget.tsx'
import { ImagePickerItemWidget } from '../page/attachment/image_picker_item_widget.tsx'
import { SelectFileTextWidget } from '../page/attachment/select_file_text_widget.tsx'
import { SelectFileWidget } from '../page/attachment/select_file_widget.tsx'
import { ScanPage } from '../page/scan/scan_page.tsx'
import { platform } from '../platform/platform.ts'
import { BButton } from '../view/b_button.tsx'

// What the demo's callbacks saw, for the end-to-end tests to read.
const log: string[] = []
;(window as unknown as { demoLog: string[] }).demoLog = log

class _DemoPageState extends BaseStatefulState<{ level: number }> {
  /**
   * Assigning this field does not redraw the screen by itself, so a change has to be followed by
   * updateView. Each state object has its own value.
   */
  scanned = ''

  openNext(): void {
    // The new screen's title shows the raised level, so Stack demo 1 opens Stack demo 2. A screen
    // left without a result is still logged, as "back undefined" when the callback receives
    // undefined.
    void this.navi(<DemoPage level={this.widget.level + 1} />, { onPageBack: (r) => log.push(`back ${String(r)}`) })
  }

  override build() {
    const { level } = this.widget
    // Gives the buttons one look and also serves inside a dialog's body, so it must not depend on
    // where it is drawn.
    const button = (text: string, onPressed: () => void) => (
      <BButton text={text} enabled onPressed={onPressed} margin="8px 16px" minWidth={Number.POSITIVE_INFINITY} />
    )
    return this.MyScaffold(
      <div style={{ padding: '16px 0' }}>
        <p style={{ padding: '0 16px' }} data-testid="scanned">
          {this.scanned}
        </p>
        {button('Open a screen', () => this.openNext())}
        {button('Close with a result', () => this.finish({ data: `result ${level}` }))}
        {button('Open a dialog', () =>
          this.showBDialog('Dialog', {
            message: 'A message',
            grayText: 'Cancel',
            onGrayPressed: () => log.push('gray'),
            blueText: 'OK',
            onBluePressed: () => log.push('blue'),
          }),
        )}
        {button('Dialog that opens a screen', () =>
          this.showBDialog('Go on?', {
            grayText: 'After an await',
            // The resolved promise puts openNext in a microtask, which runs after the press
            // handler's synchronous code has returned. The other button calls it within the
            // handler, so the two cover both orders.
            onGrayPressed: () => void Promise.resolve().then(() => this.openNext()),
            blueText: 'At once',
            onBluePressed: () => this.openNext(),
          }),
        )}
        {button('Dialog with a screen inside', () =>
          this.showBDialog('Dialog', {
            customMsg: button('Open a screen over it', () => this.openNext()),
            grayText: 'Close',
            // Only the Close button logs this; the button in the dialog's body opens its screen
            // without passing here. The entry is the same "gray" as in the first dialog, so the
            // log alone does not tell the two apart.
            onGrayPressed: () => log.push('gray'),
          }),
        )}
        {button('Scan', () =>
          this.navi(
            <ScanPage
              onScanned={(text) => {
                log.push(`scanned ${text}`)
                // Must be set before updateView, since build reads the field for the paragraph
                // with the test id "scanned".
                this.scanned = text
                this.updateView()
              }}
            />,
          ),
        )}
        {[false, true].map((offline) =>
          button(offline ? 'Attach offline' : 'Attach', () =>
            this.showContentDialog(
              <DialogSelectFileWidget
                offline={offline}
                onSelected={(files) => log.push(`selected ${JSON.stringify(files)}`)}
              />,
            ),
          ),
        )}
        {button('Attachment editors', () => this.navi(<AttachmentEditorsDemo />))}
        {button(
          'Pick a date',
          () => void this.showDateTimePicker().then((date) => log.push(`picked ${date ? 'a date' : 'nothing'}`)),
        )}
      </div>,
      { appBar: this.getAppBar(`Stack demo ${level}`) },
    )
  }
}

function DemoPage(props: { level: number }) {
  // Passes a factory, not an instance, so the hook decides when a state is made. The props become
  // the state's widget, from which build and openNext read the level.
  return useScreenState(() => new _DemoPageState(), props).build()
}

/** A report's strip and a result's editor, as the accident report and the result form hold them. */
class _AttachmentEditorsDemoState extends BaseStatefulState {
  /**
   * A field, so that each build hands the editor the same array; a literal in build would be a new
   * empty list every time. The readonly mark bars replacing the array, not changing its contents.
   */
  readonly resultFiles: UploadFileData[] = []

  override build() {
    // Called with a name first, it returns the handler for that editor, so entries show which one
    // changed. Only the paths are logged: one file at a.jpg in the first editor gives report
    // ["a.jpg"], and an emptied list gives report [].
    const logged = (editor: string) => (files: UploadFileData[]) =>
      log.push(`${editor} ${JSON.stringify(files.map((file) => file.filePath))}`)
    return this.MyScaffold(
      <div style={{ display: 'grid', gap: 24, padding: 16 }}>
        <SelectFileWidget emptyChild={<ImagePickerItemWidget />} marginTop={0} onChanged={logged('report')} />
        <SelectFileTextWidget files={this.resultFiles} readOnly={false} onChanged={logged('result')} />
      </div>,
      { appBar: this.getAppBar('Attachment editors'), isScrollable: true },
    )
  }
}

function AttachmentEditorsDemo() {
  return useScreenState(() => new _AttachmentEditorsDemoState(), {}).build()
}

/** A development page that drives the screen stack, the dialogs, the scanner and the attachment dialog and editors for the end-to-end tests. */
export async function startStackDemo(root: Root): Promise<void> {
  // Comes before the first render so that the screens are drawn with their texts already loaded.
  // If the load fails, this throws and nothing is rendered here.
  await checkLocale()
  const host = {
    stack: new ScreenStack(<DemoPage level={1} />),
    scheduler: platform().frames,
    rootModel: lazyRootModel(),
    // Records the request in place of closing, so the page stays open and a test can see that the
    // stack asked for it.
    closeApp: () => log.push('closeApp'),
  }
  // The provider and the host share one rootModel getter. StrictMode calls components twice in
  // development, so a log entry written during build could appear twice; the entries are written
  // in callbacks only.
  root.render(
    <StrictMode>
      <RootModelProvider get={host.rootModel}>
        <div className="app-frame">
          <ScreenStackView host={host} />
        </div>
      </RootModelProvider>
    </StrictMode>,
  )
}
