/*
 * Shows the stored accounts as one list with two modes. Outside edit mode a tap passes the account
 * to onSelected and closes the screen; in edit mode the same tap ticks or unticks the row, and the
 * bin icon deletes what is ticked. initState starts the read and getData fills the list. The
 * handlers change fields first and then call updateView, so that build draws the app bar and the
 * rows from the same new state.
 */
import { BaseStatefulState } from '../../base/base_state.ts'
import { useScreenState } from '../../base/state_view.ts'
import { DBHelper } from '../../db/DBHelper.ts'
import type { Account } from '../../db/entity/Account.ts'
import { textInUse } from '../../lan/get_lan.ts'
import { LanUtility } from '../../lan/lan_utility.ts'
import { AccountRepo } from '../../repo/AccountRepo.ts'
import { BCheckBox } from '../../view/b_check_box.tsx'
import { BText } from '../../view/b_text.tsx'
import { ScrollBoxWidget } from '../../view/scroll_box_widget.tsx'
import { CloseIcon } from '../../view/shared_icons.tsx'

export type SelectAccountPageProps = { onSelected: (account: Account) => void }

/** The address/account pairs remembered on this device: a tap hands one to the sign-in form. */
export function SelectAccountPage(props: SelectAccountPageProps) {
  return useScreenState(() => new _SelectAccountPageState(), props).build()
}

function BarIcon({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="none" stroke="#FFFFFF" strokeWidth={2}>
      <path d={d} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  )
}

/**
 * Both paths use the 24 by 24 coordinates of BarIcon's viewBox and are drawn as strokes with no
 * fill, so a path need not be closed.
 */
const PENCIL = 'M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16v4ZM13.5 6.5l4 4'
const BIN = 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v5M14 11v5'
const DELETE = { en: 'Delete', 'zh-CN': '删除', 'zh-TW': '刪除' } as const

export class _SelectAccountPageState extends BaseStatefulState<SelectAccountPageProps> {
  isEditMode = false
  /** In the database's order. */
  accounts: Account[] = []
  /** In the order of ticking; an account is ticked when this very object is in the list. */
  selectedAccounts: Account[] = []

  override initState(): void {
    void this.getData()
  }

  /** A read that fails leaves the list as it was. */
  getData = async (): Promise<void> => {
    try {
      await new AccountRepo().getAllList((accounts) => {
        this.accounts = accounts
        this.updateView()
      })
    } catch (error) {
      this.showFault(error)
    }
  }

  /** Leaving edit mode keeps the ticks, so entering it again shows the same rows marked. */
  switchEditMode = (): void => {
    this.isEditMode = !this.isEditMode
    this.updateView()
  }

  tapRow(account: Account): void {
    if (!this.isEditMode) {
      // The opener receives the account while this screen is still open; the screen closes only
      // after the callback returns.
      this.widget.onSelected(account)
      this.finish()
      return
    }
    // indexOf compares references, not ids: another object for the same account counts as not
    // ticked and would be added beside the first one.
    const at = this.selectedAccounts.indexOf(account)
    if (at >= 0) this.selectedAccounts.splice(at, 1)
    else this.selectedAccounts.push(account)
    this.updateView()
  }

  /** A failed deletion keeps edit mode, the ticks and the list as they were. */
  deleteSelected = async (): Promise<void> => {
    try {
      await (await DBHelper.getInstance()).accountDao.deleteAccounts(this.selectedAccounts)
    } catch (error) {
      this.showFault(error)
      return
    }
    // Cleared before the reload, or the count in the title and the next deletion would still
    // include accounts that are already gone.
    this.selectedAccounts = []
    this.isEditMode = false
    this.updateView()
    // getData catches a failed read itself, so a fault here is shown like any other read fault and
    // does not undo the deletion.
    await this.getData()
  }

  getEditIcon() {
    return this.getActionIcon(<BarIcon d={PENCIL} />, this.switchEditMode, this.lan.pageSettingAccountEdit)
  }

  getDeleteIcon() {
    return this.getActionIcon(<BarIcon d={BIN} />, () => void this.deleteSelected(), textInUse(DELETE))
  }

  getSelectAppBar() {
    const lan = this.lan
    if (!this.isEditMode) return this.getAppBar(lan.pageAccountListAccountsTitle, { rightIcon: this.getEditIcon() })
    // The title carries the number of ticks, so with two rows ticked the text is given 2; this is
    // why tapRow has to redraw the whole screen and not just its row.
    return this.getAppBar(LanUtility.replace(lan.pageAccountListSelect, [this.selectedAccounts.length]), {
      leadingIcon: this.getActionIcon(
        <CloseIcon size={24} color="#FFFFFF" />,
        this.switchEditMode,
        lan.alertActionClose,
      ),
      rightIcon: this.getDeleteIcon(),
    })
  }

  getListViewItem(account: Account) {
    // Worked out in both modes because ticks outlive edit mode, but shown only in edit mode.
    // Outside it aria-pressed is undefined and React omits the attribute, so the row is announced
    // as a plain button and not as a toggle.
    const ticked = this.selectedAccounts.includes(account)
    return (
      <div key={account.id}>
        <button
          type="button"
          onClick={() => this.tapRow(account)}
          aria-pressed={this.isEditMode ? ticked : undefined}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            width: '100%',
            padding: '12px 15px',
            border: 0,
            background: 'none',
            textAlign: 'start',
            cursor: 'pointer',
          }}
        >
          {this.isEditMode && <BCheckBox checked={ticked} isRect={false} />}
          <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
            <BText text={account.account ?? ''} fontSize={13.5} color="#332C2B" />
            <BText text={account.domainUrl ?? ''} fontSize={11.5} color="#C2C2C2" />
          </span>
        </button>
        {this.hLine()}
      </div>
    )
  }

  override build() {
    return this.MyScaffold(
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <BText text={this.lan.pageAccountListAccountsOnDevice} fontSize={12} color="#9B9B9B" padding="15px 15px 8px" />
        {this.hLine()}
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <ScrollBoxWidget thickness={4} child={this.accounts.map((account) => this.getListViewItem(account))} />
        </div>
      </div>,
      { appBar: this.getSelectAppBar() },
    )
  }
}
