import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { ScanQrcodeWidget } from '../../view/scan_qrcode_widget.tsx'

type ScanPageProps = { onScanned: (text: string) => void }

/** The one QR-code scanner: closes itself on the first code and hands its text to the opener. */
export function ScanPage(props: ScanPageProps) {
  return useScreenState(() => new _ScanPageState(), props).build()
}

export class _ScanPageState extends BaseStatefulState<ScanPageProps> {
  /** Set by the first code: any later one is ignored and the camera is let go at once. */
  scanned = false

  /** A code read while the screen is closing or under a dialog is not this screen's to hand on. */
  _onQRViewCreated = (text: string) => {
    if (this.scanned || !this.isOnTop) return
    this.scanned = true
    this.updateView()
    this.finish()
    this.widget.onScanned(text)
  }

  override build() {
    return this.MyScaffold(
      <div className="scan-page-body">{!this.scanned && <ScanQrcodeWidget onResult={this._onQRViewCreated} />}</div>,
      { appBar: this.getAppBar(this.lan.pageScanQrcodeHint) },
    )
  }
}
