import { BaseStatefulState } from './base_state.ts'

/** What a screen gives the tab pages that send: the switch of its own loading layer. */
export type TabPageProps = { onShowLoading: (show: boolean) => void }

/**
 * The state of a tab page that owns no loading layer: its overlay is the one of the screen that holds it, so
 * `withLoading` in a tab covers the whole screen and goes on every path. `finish` closes that screen.
 */
export class TabPageState<W extends TabPageProps> extends BaseStatefulState<W> {
  override showLoading(): void {
    this.widget.onShowLoading(true)
  }

  override hideLoading(): void {
    this.widget.onShowLoading(false)
  }
}
